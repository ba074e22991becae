import type { KvModalScope } from './kv_modal_route';

/**
 * The code of a pop-up or sheet that loads with its first opening. A load that fails (a lost
 * connection, a build replaced while the app was open) never leaves the tap without an answer: an
 * error popup asks to try again, and the next opening loads again. The popup's own code comes only
 * then, so the opener's chunk carries nothing more. Answers the module, or none when it did not load.
 */
export async function loadModalCode<M>(
  context: KvModalScope,
  load: () => Promise<M>,
): Promise<M | undefined> {
  try {
    return await load();
  } catch {
    const { showErrorAlert } = await import('./error_alert');
    await showErrorAlert(context, {
      message: '読み込めませんでした。\n通信環境の良いところで、もう一度お試しください。',
    });
    return undefined;
  }
}
