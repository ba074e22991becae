import { ForceUpdateProps, Update2Props, Update3Props } from '#/features/lan';
import { type NotificationData, NotificationType } from '#/platforms/lan_plugin/notification_data';

/**
 * The pop-up of an update notice: a forced update, or an update in the first or second format; none
 * for a notice that shows no pop-up. Loaded with the first notice the home finds, not before.
 */
export function updateNoticeProps(
  notice: NotificationData,
):
  | { readonly kind: 'forceUpdate'; readonly props: ForceUpdateProps }
  | { readonly kind: 'update2'; readonly props: Update2Props }
  | { readonly kind: 'update3'; readonly props: Update3Props }
  | null {
  const fields = {
    noticeId: String(notice.id),
    notificationType: notice.type,
    title: notice.title,
    body: notice.body,
  };
  if (notice.type === NotificationType.forceupdate)
    return { kind: 'forceUpdate', props: new ForceUpdateProps(fields) };
  if (notice.type !== NotificationType.update) return null;
  if (notice.format === 1) return { kind: 'update2', props: new Update2Props(fields) };
  if (notice.format === 2) return { kind: 'update3', props: new Update3Props(fields) };
  return null;
}
