/*
 * Parses campaign entries of the remote configuration into value objects, writes them back as
 * JSON, and decides whether a campaign applies to a given user now. Reading is strict: a malformed
 * field goes to jsonTypeError instead of getting a default, while the three targeting fields may
 * be absent and are then kept as null. The validity test leaves period, platform and app version
 * to the shared isRecordInForce and adds only the member or guest condition itself.
 */
import { defineCase } from '#/common/bloc';
import type { ServiceVersion } from '#/common/constants/service_version';
import { currentTargetPlatform, type TargetPlatform } from '#/platforms/target_platform/target_platform';
import {
  datedRecordJson,
  isRecordInForce,
  type JsonObject,
  objectList,
  optionalPlatforms,
  optionalServiceVersion,
  requiredDate,
  requiredString,
} from '#/services/remote_config/model/config_json';
import { jsonTypeError } from '#/util/json_reading';

export type CampaignForWho = 'member' | 'guest' | 'both';
const forWhoNames: readonly CampaignForWho[] = ['member', 'guest', 'both'];

/** One page of a campaign pop-up: the web page and its frame's width over height. */
export class CampaignCardData extends defineCase('CampaignCardData')<{ url: string; aspectRatio: number }>() {
  static fromJson(json: JsonObject): CampaignCardData {
    const ratio = json.aspectRatio;
    // typeof also calls NaN and the infinities numbers, so they need their own test. The value
    // becomes the CSS aspect ratio of the card's frame, where zero or less is of no use: 0.75
    // passes, 0 and NaN do not.
    if (typeof ratio !== 'number' || !Number.isFinite(ratio) || ratio <= 0)
      jsonTypeError('aspectRatio', 'a positive number', ratio);
    return new CampaignCardData({ url: requiredString(json, 'url'), aspectRatio: ratio });
  }
}

/** One campaign of the remote configuration. */
export class CampaignData extends defineCase('CampaignData')<{
  key: string;
  name: string;
  startDate: Date;
  endDate: Date;
  cards: readonly CampaignCardData[];
  forWho: CampaignForWho | null;
  serviceVersion: ServiceVersion | null;
  targetPlatforms: readonly TargetPlatform[] | null;
}>() {
  /** Reads one configured campaign; throws on an entry that is not one. */
  static fromJson(json: JsonObject): CampaignData {
    // A missing forWho and an explicit null both become null, which isValidCampaign treats like
    // 'both'.
    const forWho = json.forWho ?? null;
    if (forWho !== null && !forWhoNames.includes(forWho as CampaignForWho))
      jsonTypeError('forWho', 'member, guest or both', forWho);
    if (!Array.isArray(json.cards)) jsonTypeError('cards', 'a list', json.cards);
    return new CampaignData({
      key: requiredString(json, 'key'),
      name: requiredString(json, 'name'),
      startDate: requiredDate(json, 'startDate'),
      endDate: requiredDate(json, 'endDate'),
      cards: objectList(json, 'cards', CampaignCardData.fromJson),
      forWho: forWho as CampaignForWho | null,
      serviceVersion: optionalServiceVersion(json),
      targetPlatforms: optionalPlatforms(json),
    });
  }

  toJson(): JsonObject {
    const dated = datedRecordJson(this);
    return {
      key: this.key,
      name: this.name,
      startDate: dated.startDate,
      endDate: dated.endDate,
      cards: this.cards.map((card) => ({ url: card.url, aspectRatio: card.aspectRatio })),
      forWho: this.forWho,
      serviceVersion: this.serviceVersion?.toJson() ?? null,
      targetPlatforms: this.targetPlatforms === null ? null : [...this.targetPlatforms],
    };
  }

  /** In its period, on a listed platform, for this app version and for this kind of user. */
  isValidCampaign(
    appVersion: string,
    isMember: boolean,
    platform: TargetPlatform = currentTargetPlatform(),
  ): boolean {
    if (!isRecordInForce(this, appVersion, platform)) return false;
    // Reached only for a campaign in force. 'member' then needs isMember to be true and 'guest'
    // needs it false; 'both' and null match neither line and pass.
    if (this.forWho === 'member') return isMember;
    if (this.forWho === 'guest') return !isMember;
    return true;
  }
}
