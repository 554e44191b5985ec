/**
 * Stand-ins for the headers that their features bring later: the course and
 * exam header `HeaderStudy`, the notification header `HeaderNoti` and the
 * profile header `HeaderUser`. Each has the inputs of the real one and draws
 * `HeaderSubScreens` meanwhile. When a real header lands, replace its export
 * here with a re-export of it; the route table picks it up unchanged.
 *
 * Keep the root testIDs (`header-study`, `header-noti`, `header-user`): the
 * navigation tests tell the headers apart by them.
 */
export { HeaderStudy, type HeaderStudyProps } from '../components/HeaderStudy';

export { HeaderNoti, type HeaderNotiProps } from '../screens/notifications/HeaderNoti';

export { HeaderUser, type HeaderUserProps } from '../screens/user/HeaderUser';
