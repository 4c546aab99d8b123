import { ApiError, type ApiClient } from '@zestoria/core';
import type { QueryClient } from '@tanstack/react-query';
import type { DevicePlatform } from '@zestoria/platform';

import { Store } from '../data/Store';
import { deleteMenuItem, saveMenuItem } from './MenuApi';
import { type MenuItem } from './menuItem';
import { initialForm, type EditorForm } from './itemEditorForm';
import { photoAddedMessage, PhotoUploadError, uploadPickedPhoto, type PhotoSource } from './uploadPickedPhoto';
import { validateItem } from './validateItem';
import { NotAPhotoError, type compressPhoto } from './compressPhoto';
import type { Screen } from '../ui/Screen';

/** The editor page as its controller sees it. */
export interface ItemEditorScreen extends Screen {
  /** Closes the page; true tells the menu screen to reload. */
  close(result: true): void;
  /** The delete question; true only when staff confirm. */
  askDelete(question: string): Promise<boolean>;
}

export interface ItemEditorOptions {
  api: ApiClient;
  /** The home's cache: a save or delete marks the cached menu out of date. */
  queries: QueryClient;
  platform: Pick<DevicePlatform, 'photoPicker' | 'imageCodec'>;
  /** The dish being edited, or null for a new one. */
  item: MenuItem | null;
  /** Known section names, for the suggestions and the starting section. */
  sections: readonly string[];
  screen: ItemEditorScreen;
  compress?: typeof compressPhoto;
}

export interface ItemEditorState {
  readonly form: EditorForm;
  readonly saving: boolean;
}

export const MENU_PHOTO_SIDE = 800;
export const PHOTO_FAILED_MESSAGE = 'Could not open the camera or gallery';

/** The item editor's logic: working state, saving, deleting and the photo. */
export class ItemEditorController extends Store<ItemEditorState> {
  private deleting = false;

  constructor(private readonly options: ItemEditorOptions) {
    super({ form: initialForm(options.item, options.sections), saving: false });
  }

  get form(): EditorForm {
    return this.current.form;
  }

  get isNew(): boolean {
    return this.options.item === null;
  }

  get sections(): readonly string[] {
    return this.options.sections;
  }

  /** Applies one of the form edits of `itemEditorForm`. */
  update(edit: (form: EditorForm) => EditorForm): void {
    this.setState({ form: edit(this.current.form) });
  }

  removePhoto(): void {
    this.setForm({ photoUrl: null, photoChanged: true });
  }

  async save(): Promise<void> {
    // A second tap while the first save is on its way must not create the dish twice.
    if (this.current.saving) return;
    this.setForm({ errorText: null, errorField: null });
    const result = validateItem(this.current.form, this.options.sections);
    if ('error' in result) {
      this.setForm({ errorText: result.error, errorField: result.field ?? null });
      return;
    }
    const { item, screen } = this.options;
    this.setState({ saving: true });
    try {
      await saveMenuItem(this.options, item, result.body);
      if (!screen.isShown()) return;
      screen.showMessage('Menu updated');
      screen.close(true);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (screen.isShown()) this.setForm({ errorText: error.message });
    } finally {
      this.setState({ saving: false });
    }
  }

  async deleteItem(): Promise<void> {
    const { item, screen } = this.options;
    if (item === null || this.deleting) return;
    this.deleting = true;
    try {
      if (!(await screen.askDelete(`Delete ${item.name}?`))) return;
      await deleteMenuItem(this.options, item);
      if (screen.isShown()) screen.close(true);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (screen.isShown()) screen.showMessage(error.message, 'error');
    } finally {
      this.deleting = false;
    }
  }

  async addPhoto(source: PhotoSource): Promise<void> {
    // One upload at a time: a second would race the first for `photoUrl`.
    if (this.current.form.photoUploading) return;
    const { api, platform, screen, compress } = this.options;
    let picked = false;
    try {
      const photo = await uploadPickedPhoto({
        platform,
        api,
        source,
        kind: 'menu',
        longestSide: MENU_PHOTO_SIDE,
        compress,
        onPicked: () => {
          picked = true;
          this.setForm({ photoUploading: true });
        },
      });
      if (photo === null || !screen.isShown()) return;
      this.setForm({ photoUrl: photo.url, photoChanged: true });
      screen.showMessage(photoAddedMessage(photo.size));
    } catch (error) {
      if (!screen.isShown()) return;
      if (error instanceof ApiError) screen.showMessage(error.message, 'error');
      else if (error instanceof PhotoUploadError) screen.showMessage(error.message, 'error');
      // A file that is not a picture is not the camera's fault: say what is wrong with it.
      else if (error instanceof NotAPhotoError) screen.showMessage(error.message, 'error');
      else screen.showMessage(PHOTO_FAILED_MESSAGE, 'error');
    } finally {
      if (picked && screen.isShown()) this.setForm({ photoUploading: false });
    }
  }

  private setForm(change: Partial<EditorForm>): void {
    this.setState({ form: { ...this.current.form, ...change } });
  }

  private setState(change: Partial<ItemEditorState>): void {
    this.publish({ ...this.current, ...change });
  }
}
