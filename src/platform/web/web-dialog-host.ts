import type { DialogHost, DialogRequest } from '../types';

// Placeholder until the dialog host of the frame is built.
export class WebDialogHost implements DialogHost {
  async open(request: DialogRequest): Promise<boolean> {
    if (request.kind === 'confirm') return window.confirm(request.message);
    window.alert(request.message);
    return true;
  }
}
