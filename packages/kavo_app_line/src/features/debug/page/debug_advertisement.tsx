/*
 * Offers a manual test bench for the offers SDK: one button initializes it with an app id, the
 * other runs a view with typed attributes. The field texts live in refs that are read at the
 * press, so edits count without a render. The SDK's load callbacks flip one flag, which both
 * placements on the page receive. Errors from either button end in an alert.
 */
import { useRef, useState } from 'react';

import { useDebugDependencies } from '#/features/debug/debug_dependencies';
import { showErrorAlert } from '#/ui/common/error_alert';
import { useKvModalScope } from '#/ui/common/kv_modal_route';
import { KvPageScaffold } from '#/ui/common/kv_page_scaffold';
import { KvPageTitle } from '#/ui/common/kv_page_title';

import './debug_pages.css';

export const defaultRoktViewName = 'ConfirmationExperience';

/**
 * Every value is a text, sandbox included, because readRoktAttributes rejects a bare true.
 */
export const defaultRoktAttributes = JSON.stringify(
  { email: 'debug-offers@kavora.example', country: 'JP', language: 'JA', sandbox: 'true' },
  null,
  2,
);

/** The attributes text as the SDK needs it: a JSON object of text values; else why it is not one. */
export function readRoktAttributes(text: string): { attributes: Record<string, string> } | { error: string } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    return { error: `The attributes are no JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
  // Arrays and null also have typeof 'object', so they are ruled out by name.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { error: 'The attributes must be one JSON object' };
  }
  const attributes: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    // The first value that is no string rejects the whole input: {"country":"JP","sandbox":true}
    // gives the error for "sandbox" and no partial result. An empty object passes and yields no
    // attributes.
    if (typeof value !== 'string') return { error: `The attribute "${key}" must be a text` };
    attributes[key] = value;
  }
  return { attributes };
}

/** Starts the offers SDK by hand and runs a placement with hand-written attributes. */
export function DebugAdvertisement() {
  const deps = useDebugDependencies();
  const context = useKvModalScope();
  const [loaded, setLoaded] = useState(false);
  // The refs start with the same texts as the fields' default values, so a press without any edit
  // uses what is on screen.
  const appId = useRef(deps.roktAppId);
  const viewName = useRef(defaultRoktViewName);
  const attributesText = useRef(defaultRoktAttributes);
  const { Placement } = deps;

  const report = (error: unknown) => void showErrorAlert(context, { message: String(error) });

  // The app version is awaited first, so if that lookup fails the SDK is not initialized and the
  // alert shows the lookup's error.
  const initial = async () => {
    try {
      const version = await deps.app.appVersionInfo();
      await deps.rokt.initialize(appId.current, version);
    } catch (error) {
      report(error);
    }
  };

  const execute = async () => {
    // Parsed anew at each press; a bad text stops here, before the SDK is called.
    const read = readRoktAttributes(attributesText.current);
    if ('error' in read) {
      void showErrorAlert(context, { message: read.error });
      return;
    }
    try {
      // The page does not check that "Initial" came first: the SDK gets the request as it is.
      await deps.rokt.execute(read.attributes, viewName.current, {
        // One flag serves both placements, so they switch to loaded and back together, whichever
        // location the view fills.
        onLoad: () => setLoaded(true),
        onUnLoad: () => setLoaded(false),
        // The page has no spinner of its own for the SDK to control, so both indicator callbacks
        // do nothing.
        onShouldShowLoadingIndicator: () => {},
        onShouldHideLoadingIndicator: () => {},
      });
    } catch (error) {
      report(error);
    }
  };

  return (
    <KvPageScaffold
      appBar={<KvPageTitle title="DebugAdvertisement" />}
      body={
        <div className="debug-page">
          <div className="debug-row">
            <input
              className="debug-field debug-field--centred"
              aria-label="app id"
              defaultValue={deps.roktAppId}
              onChange={(event) => {
                appId.current = event.target.value;
              }}
            />
            <button type="button" className="debug-text-button" onClick={() => void initial()}>
              Initial
            </button>
          </div>
          <div className="debug-row">
            <input
              className="debug-field debug-field--centred"
              aria-label="view name"
              defaultValue={defaultRoktViewName}
              onChange={(event) => {
                viewName.current = event.target.value;
              }}
            />
            <button type="button" className="debug-text-button" onClick={() => void execute()}>
              Execute
            </button>
          </div>
          <textarea
            className="debug-field debug-field--code"
            aria-label="attributes"
            rows={7}
            spellCheck={false}
            defaultValue={defaultRoktAttributes}
            onChange={(event) => {
              attributesText.current = event.target.value;
            }}
          />
          <p>Location 1</p>
          <Placement key="RoktEmbedded1" placementName="RoktEmbedded1" isPlacementLoaded={loaded} />
          <p>Location 2</p>
          <Placement
            key="RoktEmbedded2"
            placementName="RoktEmbedded2"
            isPlacementLoaded={loaded}
            onPlatformViewCreated={() => deps.debugLog('rokt_widget widget is created')}
          />
          <p>The end</p>
        </div>
      }
    />
  );
}
