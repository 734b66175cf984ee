export { RoutesContext, useRoutes, type AppRoutes, type CheckDetailArgs } from './AppRoutes';
