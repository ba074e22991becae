import { useEffect, useState } from 'react';

import { useBloc } from '#/common/bloc/react';
import { OrderPageBloc } from '#/features/order/bloc/order_page_bloc';
import { RemarksUpdated } from '#/features/order/bloc/order_page_event';
import { FormTitle } from '#/features/order/page/component/form_title';
import { KvTextInput } from '#/ui/form/kv_text_input';
import { removeTags } from '#/util/text_util';

/** "店舗へのご要望": free text for the shop, starting from the shop's template. */
export function OrderRemarks({
  text,
  shopComment,
}: {
  readonly text: string | null;
  readonly shopComment: string | null;
}) {
  const bloc = useBloc(OrderPageBloc);
  // The working text is the view's own: later page states do not reset it.
  const [newRemarks] = useState(() => removeTags(text ?? ''));
  // What the field shows is what the order sends: a template with markup is handed over without it.
  useEffect(() => {
    if (newRemarks !== (text ?? '')) bloc.add(new RemarksUpdated({ remarks: newRemarks }));
    // Once, for the template the view was set up with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="order-remarks" data-testid="order-remarks">
      <FormTitle title="店舗へのご要望" isRequired={false} showsChevron={false} />
      <div style={{ height: 8 }} />
      <KvTextInput
        initialText={newRemarks}
        hintText="店舗へのご要望がありましたらこちらに記載してください。"
        hintMaxLines={3}
        label="店舗へのご要望"
        keyboardType="multiline"
        textInputAction="newline"
        isMultiline
        maxLength={500}
        height={74}
        textAlignVertical="top"
        onChanged={(remarks) => bloc.add(new RemarksUpdated({ remarks }))}
      />
      {shopComment ? (
        <>
          <div style={{ height: 8 }} />
          <p className="order-page__small order-page__secondary">{removeTags(shopComment)}</p>
        </>
      ) : null}
    </div>
  );
}
