import { send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class UploadService {
  /** `imageBaseStrs`: the photos as Base64 texts joined by ",". */
  upload(adviceType: number, content: string, imageBaseStrs: string, phone: string) {
    return send(t['UploadService.upload'], () => ({ adviceType, content, imageBaseStrs, phone }));
  }
}
