export {
  reloadSessionForTests,
  session,
  SESSION_FIELDS,
  signedInUser,
  type SessionField,
  type SessionState,
  type SignedInUser,
} from './session';
