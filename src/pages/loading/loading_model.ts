import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { FFModel } from '../../support/ff_model';

export class LoadingModel extends FFModel {
  qrResponse: ApiCallResponse | undefined;
  qrImageUrl: string | undefined;

  initModel(): void {}

  dispose(): void {}
}
