// The version check a main menu runs at start: an older installation gets the update prompt (which
// the backend can make compulsory); a current one may get the greeting banner, shown once per
// picture until the reader dismisses it for good.

import './version_check.css';
import { holders } from '../../blocs/holders';
import { log } from '../../core/log';
import type { GetVersionData, GetVersionModel } from '../../models/getversion_models';
import { navigator, useCloseRoute, useWillPop } from '../../navigation/navigator';
import { platform } from '../../platform';
import { safeExternalUrl } from '../../platform/launcher';
import type { PlatformName } from '../../platform/types';
import { allTranslations, useTranslations } from '../../utility/allTranslations';
import { appText, useAppText } from '../../utility/app_texts';
import { brandVar } from '../../utility/colors';
import { SharedPreferencesHelper } from '../../utility/sharedpreferences';
import { CloseIcon, ErrorIcon } from '../../widget/Icons';
import { NetImage } from '../../widget/NetImage';

/** A whole number written in decimal digits; anything else is not a build number. */
export function parseBuild(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The fields of the reader's platform: Android reads "android_", every other platform "ios_". */
export function platformFields(data: GetVersionData, name: PlatformName) {
  const android = name === 'android';
  return {
    code: android ? data.android_version_code : data.ios_version_code,
    versionName: (android ? data.android_version_name : data.ios_version_name) ?? '',
    url: (android ? data.android_url : data.ios_url) ?? '',
  };
}

export type VersionDecision =
  | { kind: 'none' }
  | { kind: 'update'; forced: string; versionName: string; url: string }
  | { kind: 'greeting'; image: string };

/**
 * What the answer asks for, before the stored banner is consulted. A browser is never asked to update:
 * the web app is updated by its server and its service worker, and the record's store fields belong to
 * the phone apps (a forced iOS update would lock web readers behind a store page they cannot use).
 */
export function decideVersion(
  record: GetVersionModel,
  installedBuild: string,
  name: PlatformName,
): VersionDecision {
  const data = record.data;
  if (!data) return { kind: 'none' };
  if (name === 'web') return greeting(data);
  const fields = platformFields(data, name);
  const installed = parseBuild(installedBuild);
  const latest = parseBuild(fields.code);
  if (installed === undefined || latest === undefined) return { kind: 'none' };
  if (installed < latest) {
    return {
      kind: 'update',
      forced: data.force_updated ?? '',
      versionName: fields.versionName,
      url: fields.url,
    };
  }
  return greeting(data);
}

function greeting(data: GetVersionData): VersionDecision {
  const image = data.image_greeting ?? '';
  return image === '' ? { kind: 'none' } : { kind: 'greeting', image };
}

/** Opens the store page when it is a web address; anything else stays unopened. */
export async function openStore(url: string): Promise<boolean> {
  const safe = safeExternalUrl(url);
  if (!safe || (safe.protocol !== 'http:' && safe.protocol !== 'https:')) {
    log.debug(`Could not launch ${url.slice(0, 200)}`);
    return false;
  }
  await platform.launcher.openExternal(safe.href);
  return true;
}

export function UpdatePrompt({
  forced,
  versionName,
  url,
}: {
  forced: string;
  versionName: string;
  url: string;
}) {
  const t = useTranslations();
  const a = useAppText();
  const close = useCloseRoute();
  // A compulsory update leaves the reader nowhere to go back to.
  useWillPop(() => forced !== 'Y');
  const label = `${t.text('version')} ${versionName} ${t.text('available')}`;
  return (
    <section
      className="update-prompt"
      data-testid="update-prompt"
      data-closable={forced === 'N' || undefined}
      style={{ background: brandVar.blue }}
    >
      <p className="update-text">{label}</p>
      <button
        type="button"
        className="update-button"
        onClick={() => {
          openStore(url).catch((e: unknown) => log.debug('version: store page not opened', e));
        }}
      >
        {t.text('update_now')}
      </button>
      {forced === 'N' && (
        <button type="button" className="update-close" aria-label={a('close')} onClick={() => close()}>
          <CloseIcon size={15} />
        </button>
      )}
    </section>
  );
}

export function GreetingBanner({ image }: { image: string }) {
  const t = useTranslations();
  const a = useAppText();
  const close = useCloseRoute();
  return (
    // The banner covers the screen; a tap on its empty parts counts as a tap outside.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the close button and Escape serve the keyboard
    <div
      className="greeting-banner"
      data-testid="greeting-banner"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <button
        type="button"
        className="greeting-close"
        aria-label={a('close')}
        style={{ background: brandVar.blue }}
        onClick={() => close()}
      >
        <CloseIcon size={15} />
      </button>
      <NetImage
        className="greeting-picture"
        src={image}
        alt={a('greeting')}
        width="calc(100% - 40px)"
        height="60cqh"
        fit="contain"
        eager
        style={{ margin: '10px 20px', flex: 'none' }}
        errorView={<ErrorIcon size={32} />}
      />
      <button
        type="button"
        className="greeting-dont"
        style={{ background: brandVar.red }}
        onClick={() => {
          SharedPreferencesHelper.setBanner(image).catch((e: unknown) =>
            log.debug('version: banner choice not saved', e),
          );
          close();
        }}
      >
        {t.text('txt_dontbanner')}
      </button>
    </div>
  );
}

/** Decides and shows the update prompt or the greeting banner; `stillShown` guards late answers. */
export async function getVersion(
  record: GetVersionModel,
  stillShown: () => boolean = () => true,
): Promise<void> {
  let installed: string;
  try {
    installed = await platform.packageInfo.buildNumber();
  } catch (e) {
    log.debug('version: build number not read', e);
    return;
  }
  const decision = decideVersion(record, installed, platform.name);
  if (decision.kind === 'update') {
    if (!stillShown()) return;
    const { forced, versionName, url } = decision;
    void navigator.showSheet(() => <UpdatePrompt forced={forced} versionName={versionName} url={url} />, {
      dismissible: forced !== 'Y',
      label: () => allTranslations.text('update_now'),
    });
    return;
  }
  if (decision.kind !== 'greeting') return;
  let dismissed = '';
  try {
    dismissed = await SharedPreferencesHelper.getBanner();
  } catch (e) {
    log.debug('version: banner choice not read', e);
  }
  if (dismissed !== '' && dismissed === decision.image) return;
  if (!stillShown()) return;
  const { image } = decision;
  void navigator.showSheet(() => <GreetingBanner image={image} />, {
    dismissible: true,
    label: () => appText('greeting'),
  });
}

/**
 * Asks the backend for the current version; a failed answer shows nothing. An answer that comes before
 * `onScreen` (a main menu started during the splash) waits for it.
 */
export function _checkVersion(stillShown: () => boolean = () => true, onScreen?: Promise<void>): void {
  void holders().version.getVersion((record) => {
    const decide = () =>
      getVersion(record, stillShown).catch((e: unknown) => log.debug('version: check failed', e));
    if (onScreen) void onScreen.then(decide);
    else void decide();
  });
}
