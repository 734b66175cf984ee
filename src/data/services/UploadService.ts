import { netUtils } from '../netUtils';

export class UploadService {
  /** `imageBaseStrs`: the photos as Base64 texts joined by ",". */
  upload(adviceType: number, content: string, imageBaseStrs: string, phone: string) {
    return netUtils.post('setting/advice-upload', { adviceType, content, imageBaseStrs, phone });
  }
}
