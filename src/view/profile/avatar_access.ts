import { UploadService } from '../../services/upload_service';
import { errorText } from '../../services/tavro_exception';
import { isJsonMap } from '../../util/json_read';

/**
 * The query that lets the app read the stored profile pictures: "?" followed by the upload host's
 * signature, or the empty text when the host gives none (the default avatar shows then).
 */
export async function avatarAccess(signal?: AbortSignal): Promise<string> {
  try {
    const res = await UploadService.getBlobSAS(signal);
    const body: unknown = res.status === 200 ? res.json() : null;
    const sas = isJsonMap(body) ? body['blobSAS'] : null;
    return typeof sas === 'string' && sas !== '' ? `?${sas}` : '';
  } catch (e) {
    console.log(`avatar access: ${errorText(e)}`);
    return '';
  }
}
