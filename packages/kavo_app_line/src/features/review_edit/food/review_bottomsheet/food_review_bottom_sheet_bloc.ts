import type {
  GReviewTopData_reviewTop_menuItems,
  GReviewTopData_reviewTop_menuItemTags_bad,
  GReviewTopData_reviewTop_menuItemTags_good,
} from 'kavora_front_graphql/queries/review/gen/review_top.data.gql';

import { Bloc, concurrent, defineCase, type Emitter } from '#/common/bloc';
import { isProgrammingError } from '#/common/result/errors';
import { EvalValue } from '#/features/review_edit/model/eval_value';
import type { ReviewRepository } from '#/features/review_edit/repository/review_repository';
import { selectedTagIds } from '#/features/review_edit/util/review_tags';
import type { CameraPermission } from '#/platforms/image_picker/camera_permission';
import type { ImagePicker, ImagePickOptions, PickedImageFiles } from '#/platforms/image_picker/image_picker';

/** The picture limits of a review photo. */
const pickOptions: Omit<ImagePickOptions, 'source'> = {
  maxWidth: 1284,
  maxHeight: 1284,
  imageQuality: 90,
  preferredCameraDevice: 'rear',
};

export class FoodReviewBottomSheetStateProperties extends defineCase('FoodReviewBottomSheetStateProperties')<{
  readonly orderId: string;
  readonly goodOrBad: EvalValue;
  readonly goodTags: readonly GReviewTopData_reviewTop_menuItemTags_good[];
  readonly badTags: readonly GReviewTopData_reviewTop_menuItemTags_bad[];
  readonly item: GReviewTopData_reviewTop_menuItems;
  /** The submit button's label. */
  readonly submitText: string;
  /** The names of the chosen tags, in the order they were chosen. */
  readonly selectedTags: readonly string[];
  /** The chosen photo among the picked files; empty for none. */
  readonly imageFilePath: string;
  /** A post is in flight. */
  readonly loading: boolean;
}>() {}

type Changes = Partial<
  Pick<
    ReturnType<FoodReviewBottomSheetStateProperties['fields']>,
    'goodOrBad' | 'selectedTags' | 'imageFilePath' | 'loading'
  >
>;

/** The permission that is missing. */
export enum PermissionDeniedType {
  camera = 'camera',
  gallery = 'gallery',
}

/**
 * The sheet's states compare by identity, so that every state reaches the view; a permission
 * denial equals nothing, not even itself, so that each attempt shows the dialog again.
 */
abstract class FoodReviewBottomSheetStateBase {
  constructor(readonly properties: FoodReviewBottomSheetStateProperties) {}

  get orderId(): string {
    return this.properties.orderId;
  }
  get goodOrBad(): EvalValue {
    return this.properties.goodOrBad;
  }
  get goodTags(): readonly GReviewTopData_reviewTop_menuItemTags_good[] {
    return this.properties.goodTags;
  }
  get badTags(): readonly GReviewTopData_reviewTop_menuItemTags_bad[] {
    return this.properties.badTags;
  }
  get item(): GReviewTopData_reviewTop_menuItems {
    return this.properties.item;
  }
  get submitText(): string {
    return this.properties.submitText;
  }
  get selectedTags(): readonly string[] {
    return this.properties.selectedTags;
  }
  get imageFilePath(): string {
    return this.properties.imageFilePath;
  }
  get loading(): boolean {
    return this.properties.loading;
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    return 0;
  }
}

/** Being filled in, also while a post is in flight (`loading`). */
export class Idle extends FoodReviewBottomSheetStateBase {}

/** The camera's permission is permanently denied. */
export class PermissionDenied extends FoodReviewBottomSheetStateBase {
  constructor(
    properties: FoodReviewBottomSheetStateProperties,
    readonly type: PermissionDeniedType,
  ) {
    super(properties);
  }

  override equals(): boolean {
    return false;
  }
}

/** The review was posted. */
export class Completed extends FoodReviewBottomSheetStateBase {
  constructor(
    properties: FoodReviewBottomSheetStateProperties,
    readonly isGood: boolean,
  ) {
    super(properties);
  }
}

/** The post failed; the sheet stays open with every choice kept. */
export class Failed extends FoodReviewBottomSheetStateBase {
  readonly title = 'エラー';
  readonly message = '投稿できませんでした。';
}

export type FoodReviewBottomSheetState = Idle | PermissionDenied | Completed | Failed;

export class GoodOrBadTapped extends defineCase('GoodOrBadTapped')<{ readonly value: EvalValue }>() {}
export class SelectTagsUpdated extends defineCase('SelectTagsUpdated')<{
  readonly values: readonly string[];
}>() {}
export class PickImageClicked extends defineCase('PickImageClicked')() {}
export class PickCameraClicked extends defineCase('PickCameraClicked')() {}
export class ClearImageClicked extends defineCase('ClearImageClicked')() {}
export class Submitted extends defineCase('Submitted')() {}

export type FoodReviewBottomSheetEvent =
  GoodOrBadTapped | SelectTagsUpdated | PickImageClicked | PickCameraClicked | ClearImageClicked | Submitted;

/** What the sheet works with besides its inputs: the device's picker, files and camera permission. */
export interface FoodReviewSheetDevices {
  readonly picker: ImagePicker;
  readonly files: Pick<PickedImageFiles, 'readAsBase64'>;
  readonly cameraPermission: CameraPermission;
}

/** One item's review in the sheet: good or bad, tags of that verdict, an optional photo, one post. */
export class FoodReviewBottomSheetBloc extends Bloc<FoodReviewBottomSheetEvent, FoodReviewBottomSheetState> {
  constructor(
    input: {
      readonly badTags: readonly GReviewTopData_reviewTop_menuItemTags_bad[];
      readonly goodOrBad: EvalValue;
      readonly goodTags: readonly GReviewTopData_reviewTop_menuItemTags_good[];
      readonly isLastOne: boolean;
      readonly item: GReviewTopData_reviewTop_menuItems;
      readonly orderId: string;
    },
    private readonly devices: FoodReviewSheetDevices,
    private readonly repository: Pick<ReviewRepository, 'addMenuItemReview'>,
  ) {
    super(
      new Idle(
        new FoodReviewBottomSheetStateProperties({
          orderId: input.orderId,
          goodOrBad: input.goodOrBad,
          goodTags: input.goodTags,
          badTags: input.badTags,
          item: input.item,
          submitText: input.isLastOne ? '商品レビューを完了して次へ' : '送信する',
          selectedTags: [],
          imageFilePath: '',
          loading: false,
        }),
      ),
    );
    this.on(GoodOrBadTapped, (event, emit) => this._handleGoodOrBadTapped(event, emit));
    this.on(SelectTagsUpdated, (event, emit) => this._handleSelectTagsUpdated(event, emit));
    this.on(PickImageClicked, (_event, emit) => this._handlePickImage(emit));
    this.on(PickCameraClicked, (_event, emit) => this._handlePickCamera(emit));
    this.on(ClearImageClicked, (_event, emit) => this._handleClearImage(emit));
    // A second tap while a post is in flight is dropped by the loading flag, not queued behind it.
    this.on(Submitted, (_event, emit) => this._handleSubmitted(emit), { transformer: concurrent() });
  }

  get properties(): FoodReviewBottomSheetStateProperties {
    return this.state.properties;
  }

  private emitIdle(emit: Emitter<FoodReviewBottomSheetState>, changes: Changes): void {
    emit(new Idle(this.properties.copyWith(changes)));
  }

  private async pickFrom(
    source: 'camera' | 'gallery',
    emit: Emitter<FoodReviewBottomSheetState>,
  ): Promise<void> {
    let picked;
    try {
      picked = await this.devices.picker.pickImage({ ...pickOptions, source });
    } catch (error) {
      // A platform failure counts as a cancelled pick; faults of the code are not swallowed.
      if (isProgrammingError(error)) throw error;
      return;
    }
    if (picked && picked.path !== '') this.emitIdle(emit, { imageFilePath: picked.path });
  }

  /** A new verdict clears the chosen tags, also when it is the verdict already chosen. */
  private _handleGoodOrBadTapped(event: GoodOrBadTapped, emit: Emitter<FoodReviewBottomSheetState>): void {
    this.emitIdle(emit, { goodOrBad: event.value, selectedTags: [] });
  }

  private _handleSelectTagsUpdated(
    event: SelectTagsUpdated,
    emit: Emitter<FoodReviewBottomSheetState>,
  ): void {
    this.emitIdle(emit, { selectedTags: [...event.values] });
  }

  /** The photo library needs no permission. */
  private _handlePickImage(emit: Emitter<FoodReviewBottomSheetState>): Promise<void> {
    return this.pickFrom('gallery', emit);
  }

  private _handleClearImage(emit: Emitter<FoodReviewBottomSheetState>): void {
    this.emitIdle(emit, { imageFilePath: '' });
  }

  private async _handlePickCamera(emit: Emitter<FoodReviewBottomSheetState>): Promise<void> {
    const status = await this.devices.cameraPermission.status();
    if (status === 'permanentlyDenied') {
      emit(new PermissionDenied(this.properties, PermissionDeniedType.camera));
      return;
    }
    if (status === 'denied' && (await this.devices.cameraPermission.request()) !== 'granted') return;
    await this.pickFrom('camera', emit);
  }

  private async _handleSubmitted(emit: Emitter<FoodReviewBottomSheetState>): Promise<void> {
    if (this.properties.loading) return;
    this.emitIdle(emit, { loading: true });
    const { goodOrBad, goodTags, badTags, selectedTags, imageFilePath, item, orderId } = this.properties;
    const isGood = goodOrBad === EvalValue.good;
    const tags = selectedTagIds(isGood ? goodTags : badTags, selectedTags);
    let imageBase64: string | null = null;
    let imageFilename: string | null = null;
    if (imageFilePath !== '') {
      try {
        imageBase64 = await this.devices.files.readAsBase64(imageFilePath);
      } catch (error) {
        if (isProgrammingError(error)) throw error;
        // A photo that can no longer be read is not sent without the user knowing: the post fails.
        emit(new Failed(this.properties.copyWith({ loading: false })));
        return;
      }
      imageFilename = imageFilePath.slice(imageFilePath.lastIndexOf('/') + 1);
    }
    const result = await this.repository.addMenuItemReview({
      imageBase64,
      imageFilename,
      isGood,
      itemCode: item.itemCode,
      orderId,
      tags,
    });
    const properties = this.properties.copyWith({ loading: false });
    emit(result.isSuccess ? new Completed(properties, isGood) : new Failed(properties));
  }
}
