// A request behind the loading mask: input is blocked while it runs, and the
// mask comes down however the request ends, a thrown error included.
//
//   const reply = await masked('请稍等', () => apiGet('User/GetOrg', { OrgID }));
import { usePlatform } from '@/platform';

export async function masked<T>(title: string, run: () => Promise<T>): Promise<T> {
  const { dialogs } = usePlatform();
  dialogs.showLoading({ title, mask: true });
  try {
    return await run();
  } finally {
    dialogs.hideLoading();
  }
}
