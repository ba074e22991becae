/** The analytics parameters of a notice's screen and taps. */
export function noticeParams(props: { readonly noticeId: string }) {
  return {
    lan_menu_type: 'notice_page',
    lan_contents_id: props.noticeId,
    lan_title: '',
    category: 'doza_zuz_edaduz',
  };
}
