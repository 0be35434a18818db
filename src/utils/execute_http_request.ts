import { hideLoading, showLoading } from '../widgets/common/loading_overlay';

/** Keeps the modal spinner up while the request runs; its result or failure passes through. */
export async function executeHttpRequest<T>(request: Promise<T>): Promise<T> {
  showLoading();
  try {
    return await request;
  } finally {
    hideLoading();
  }
}
