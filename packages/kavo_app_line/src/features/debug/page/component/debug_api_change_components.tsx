import { useState } from 'react';

import type { Env } from '#/common/constants/debug_env';
import type { ListItem } from '#/features/debug/model/list_item';
import { useKvModalRoute } from '#/ui/common/kv_modal_route';
import { KvPopupButton } from '#/ui/common/kv_popup_button';
import { KvTextInput } from '#/ui/form/kv_text_input';

import { DebugDialogFrame } from './debug_dialog';

/** A full-width title line, bold size 24. */
export function SectionHeader({ title }: { readonly title: string }) {
  return <h2 className="debug-section-header">{title}</h2>;
}

/** One block per group, in map order: the group title, then each row's title with its value below. */
export function CurrentApiList({
  currentList,
}: {
  readonly currentList?: ReadonlyMap<string, readonly ListItem[]>;
}) {
  if (!currentList) return null;
  return (
    <div>
      {[...currentList].map(([group, rows]) => (
        <section key={group} aria-label={group}>
          <h3 className="debug-current-group">{group}</h3>
          {rows.map((row) => (
            <div key={row.title}>
              <div className="debug-current-row__title">{row.title}</div>
              <div className="debug-current-row__value">{row.value}</div>
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/** The kind of an environment, by its "replace". */
export type EnvKind = 'fixed' | 'multi' | 'custom';

export function envKind(env: Env): EnvKind {
  if (!env.replace) return 'fixed';
  return env.replace.toList.length > 0 ? 'multi' : 'custom';
}

export interface EnvButtonListProps {
  readonly envList?: readonly Env[];
  readonly onFixed: (env: Env) => void;
  readonly onMulti: (env: Env) => void;
  readonly onCustom: (env: Env) => void;
}

/** One text button per environment, labelled with its label; a press calls the callback of its kind. */
export function EnvButtonList({ envList, onFixed, onMulti, onCustom }: EnvButtonListProps) {
  if (!envList) return null;
  const callbacks = { fixed: onFixed, multi: onMulti, custom: onCustom };
  return (
    <div>
      {envList.map((env) => (
        <button
          key={env.label}
          type="button"
          className="debug-text-button debug-text-button--large"
          onClick={() => callbacks[envKind(env)](env)}
        >
          {env.label}
        </button>
      ))}
    </div>
  );
}

/** "Select <label> server": one red button per server entry, then "Cancel". */
export function MultiEnvDialog({
  env,
  onSelect,
}: {
  readonly env: Env;
  readonly onSelect: (entry: string) => void;
}) {
  const route = useKvModalRoute();
  return (
    <DebugDialogFrame title={`Select ${env.label} server`} dismissible>
      <div className="debug-dialog__stack">
        {(env.replace?.toList ?? []).map((entry) => (
          <KvPopupButton
            key={entry}
            label={`${env.label}${entry}`}
            isPrimary
            onPressed={() => {
              route?.pop();
              onSelect(entry);
            }}
          />
        ))}
        <KvPopupButton label="Cancel" onPressed={() => route?.pop()} />
      </div>
    </DebugDialogFrame>
  );
}

export interface CustomEnvDialogProps {
  /** The text the field starts with. */
  readonly initialText: string;
  readonly onSubmit: (text: string) => void;
}

/** "Input Custom IP Address": OK with an empty text does nothing and keeps the dialog open. */
export function CustomEnvDialog({ initialText, onSubmit }: CustomEnvDialogProps) {
  const route = useKvModalRoute();
  const [text, setText] = useState(initialText);
  return (
    <DebugDialogFrame
      title="Input Custom IP Address"
      dismissible
      actions={
        <>
          <KvPopupButton
            label="OK"
            onPressed={() => {
              if (text === '') return;
              route?.pop();
              onSubmit(text);
            }}
          />
          <KvPopupButton label="Cancel" isPrimary onPressed={() => route?.pop()} />
        </>
      }
    >
      <KvTextInput
        initialText={initialText}
        hintText=""
        label="Custom IP Address"
        keyboardType="text"
        textInputAction="done"
        onChanged={setText}
      />
    </DebugDialogFrame>
  );
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/**
 * The custom address the dialog starts with: the API endpoint's host unless it is a "kavo-can" host,
 * else the remote configuration's custom API address.
 */
export function customAddressPrefill(apiEndpoint: string, remoteCustomAddress: () => string): string {
  let text = '';
  const host = hostOf(apiEndpoint);
  if (!host.includes('kavo-can')) text = host;
  if (text === '') text = remoteCustomAddress();
  return text;
}
