export { RoutesContext, useRoutes, type AppRoutes, type CheckDetailArgs, type NoticeTab } from './AppRoutes';
