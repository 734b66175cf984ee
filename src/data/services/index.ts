export { UserService } from './UserService';
export { HomeService } from './HomeService';
export { PAGE_SIZE } from './serviceCall';
export { ElecService } from './ElecService';
export { DeviceService } from './DeviceService';
export { ArticleService } from './ArticleService';
export { NoticeService } from './NoticeService';
export { UploadService } from './UploadService';
export {
  SILENCE_MS,
  parseReportTime,
  lastReportOf,
  isSilentAt,
  deviceEventOf,
  type DeviceEvent,
} from './deviceReports';
export { serviceTable, type Endpoint, type OperationName } from './serviceTable';
export type * from './schemas';
