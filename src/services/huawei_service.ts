import { HuaweiPush, type TokenStream } from '../platform/push/huawei_push';
import { errorText } from './tavro_exception';

/** What Huawei Mobile Services give the app beside maps and location: the push-token stream. */
export class HuaweiService {
  /** Push Kit's token stream; a failure to get it is raised as ": " and the failure's text. */
  tokenStream(): TokenStream {
    try {
      return HuaweiPush.tokenStream;
    } catch (e) {
      throw new Error(`: ${errorText(e)}`, { cause: e });
    }
  }
}
