export {
  KEEP,
  type LoadCause,
  type LoadContext,
  type LoadOn,
  type Resource,
  type ResourceRules,
  useResource,
} from './useResource';
export { useIsMounted } from './useIsMounted';
