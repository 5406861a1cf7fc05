// Creates or edits one item: name, description, one price or sizes, ingredients, photo or emoji.
import { ImagePlus } from 'lucide-react';
import { useId, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import type { MenuItem } from '../../bridge/service';
import { AmountInput, Button, Dialog, DialogCancel, DialogHeader } from '../frame/widgets';
import { FOOD_EMOJIS } from './emojis';
import { addIngredient, ingredientKeyAction } from './ingredients';
import { checkItemForm, initialItemForm, itemBody, type ItemFormFields, type PictureTab } from './itemForm';
import { isEmojiIcon } from './items';
import styles from './ItemFormModal.module.css';
import { compressImage, UPLOAD_FAILED } from './photo';
import { useSaveItem, useUploadImage } from './queries';
import { SizesBlock } from './SizesBlock';
import { failureText } from '../frame/notice';
import { ErrorLine } from '../shared/ListState';
import { useSaveDialog } from '../shared/saveDialog';
import { SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { sentMenuItem } from './sent';

/**
 * A null item means a new one is being created. categoryId is used only then; an edit leaves it
 * out of what it sends.
 */
export interface ItemFormModalProps {
  item: MenuItem | null;
  categoryId: string;
  onClose: () => void;
  onSaved: () => void;
}

/**
 * The form edits a local copy of the item. Inputs write into fields, an upload writes its
 * resulting address into the same imageUrl field, and a save checks the fields, turns them into a
 * request body and sends it. A refusal at any of these steps leaves the fields as typed, so the
 * user can correct them and try again.
 */
export function ItemFormModal({ item, categoryId, onClose, onSaved }: ItemFormModalProps) {
  const titleId = useId();
  // The initializer runs on the first render only, so a new item prop arriving while the form is
  // open does not overwrite what was typed. Fields and opening tab both come from this one result
  // and so agree with each other.
  const [start] = useState(() => initialItemForm(item));
  const [fields, setFields] = useState<ItemFormFields>(start);
  // Switching tabs changes only what is shown: the chosen picture stays in the fields. An icon
  // picked on one tab is still saved when the other is open.
  const [tab, setTab] = useState<PictureTab>(start.tab);
  // The address box shows an icon only when it was typed there.
  const [typedPicture, setTypedPicture] = useState(false);
  // Text still in the box is not an ingredient yet. It becomes one through a key such as Enter or
  // a comma, or when the box loses focus.
  const [ingredientText, setIngredientText] = useState('');
  // While true, both the file picker and the save button are disabled. A save let through here
  // would send the picture from before the upload.
  const [uploading, setUploading] = useState(false);
  const [uploadError, setUploadError] = useState('');
  // A picture sent after a failed save puts the save's failure aside, until the next save.
  const [saveErrorAside, setSaveErrorAside] = useState(false);
  // Lets a click on the chips' surrounding box put the cursor in the text box.
  const ingredientBox = useRef<HTMLInputElement>(null);
  const save = useSaveItem();
  const upload = useUploadImage();

  // Updates from the latest fields rather than those of the render that made this function. An
  // upload calls it after awaiting, and with a plain copy of fields a name typed in the meantime
  // would be lost.
  const set = <K extends keyof ItemFormFields>(key: K, value: ItemFormFields[K]) =>
    setFields((f) => ({ ...f, [key]: value }));
  // Value and origin must change together, because the address box decides from both what to show.
  // Only typing in that box passes true; an upload, an emoji or a removal passes false.
  const setPicture = (value: string, typed: boolean) => {
    set('imageUrl', value);
    setTypedPicture(typed);
  };

  // Runs on blur as well, so addIngredient can also receive blank text. Repeats are settled there:
  // entering "Olive" twice keeps one, while "olive" counts as another ingredient.
  const commitIngredient = () => {
    setFields((f) => ({ ...f, ingredients: addIngredient(f.ingredients, ingredientText) }));
    setIngredientText('');
  };

  // ingredientKeyAction decides from the key, the pending text and the list; a key that gives
  // neither action types as usual.
  const handleIngredientKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const action = ingredientKeyAction(event.key, ingredientText, fields.ingredients);
    if (action === 'add') {
      // Keeps the key out of the box: without this, the comma that closes "Tomate," would land in
      // the box just cleared.
      event.preventDefault();
      commitIngredient();
    } else if (action === 'remove-last') {
      // Backspace in a box with no text takes off the last chip: Tomate, Olive, Origan becomes
      // Tomate, Olive.
      set('ingredients', fields.ingredients.slice(0, -1));
    }
  };

  // Shrinks the picked file, uploads it and puts the returned address in the form. The item itself
  // is not touched until the user saves.
  const handleFileUpload = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the first await, because React clears currentTarget once the event has been
    // dispatched and the finally block still needs the input.
    const picker = event.currentTarget;
    const file = picker.files?.[0];
    // No file was chosen, so the messages and the present picture stay as they are.
    if (!file) return;
    setUploading(true);
    setUploadError('');
    setSaveErrorAside(true);
    try {
      // Rejects for a file that cannot be read as an image. That lands in the same catch as a
      // refused upload, before setPicture, so the earlier picture is kept.
      const jpeg = await compressImage(file);
      // The name and type describe the compressed result, not the picked file: plat.png is sent as
      // image.jpg with type image/jpeg.
      const url = await upload.mutateAsync(new File([jpeg], 'image.jpg', { type: 'image/jpeg' }));
      setPicture(url, false);
    } catch (failure) {
      setUploadError(failureText(failure, UPLOAD_FAILED));
    } finally {
      setUploading(false);
      // Without this reset, picking the same file again would fire no change event, and a failed
      // upload could not be retried with it.
      picker.value = '';
    }
  };

  // check yields either a refusal to show or the body that send receives, so a form that fails the
  // check makes no request.
  const saveDialog = useSaveDialog({
    check: () => {
      // An upload failure takes precedence in the error line, so it is cleared here; otherwise it
      // would hide this save's own refusal.
      setUploadError('');
      setSaveErrorAside(false);
      const refusal = checkItemForm(fields);
      // With sizes off and "12,5" typed as the price, the body carries price 12.5 and sizes null.
      return refusal ? { error: refusal } : { body: itemBody(fields) };
    },
    // An edit sends the item's id and no category, so it cannot move the item. A new item has no
    // id and gets the category the form was opened for.
    send: (body) => save.mutateAsync(item ? { id: item.id, body } : { body: { ...body, categoryId } }),
    onSaved,
    failureText: (failure) => failureText(failure),
    list: item ? undefined : sentMenuItem,
    action: { failed: 'Article non enregistré', maybe: 'Article peut-être enregistré' },
  });
  // A picture that could not be sent, else the save's failure.
  const error = uploadError || (saveErrorAside ? '' : saveDialog.error);

  // The same string serves both tabs: the photo tab previews it when it is an address, the emoji
  // tab when it is an icon.
  const picture = fields.imageUrl;
  const pictureIsIcon = isEmojiIcon(picture);
  // An icon picked from the grid leaves the address box blank, whereas /old.jpg shows there.
  // Typing into the blank box replaces the icon: "abc" after a stored 🍕 saves as "abc", not as
  // both.
  const address = pictureIsIcon && !typedPicture ? '' : picture;

  // Turning sizes off flips only sizesOn, so the entered sizes come back when it is turned on
  // again. The save button waits for both a running save and a running upload, while the dialog's
  // busy flag follows the save alone.
  return (
    <Dialog labelledBy={titleId} className={styles.dialog} rise={8} busy={saveDialog.saving}>
      <div className={styles.frame}>
        <DialogHeader
          titleId={titleId}
          title={item ? "Modifier l'article" : 'Nouvel article'}
          onClose={onClose}
          className={styles.header}
          titleClassName={styles.title}
          crossBox="md"
        />

        <div className={styles.body}>
          <label className={styles.field}>
            <span className={styles.label}>
              <bdi>Nom *</bdi>
            </span>
            <input
              className={styles.input}
              value={fields.name}
              onChange={(e) => set('name', e.target.value)}
            />
          </label>
          <label className={styles.field}>
            <span className={styles.label}>Description</span>
            <textarea
              className={styles.input}
              rows={2}
              value={fields.description}
              onChange={(e) => set('description', e.target.value)}
            />
          </label>

          <SizesBlock
            on={fields.sizesOn}
            sizes={fields.sizes}
            onToggle={() => set('sizesOn', !fields.sizesOn)}
            onChange={(sizes) => set('sizes', sizes)}
          />
          {!fields.sizesOn ? (
            <label className={styles.field}>
              <span className={styles.label}>
                <bdi>Prix (DA) *</bdi>
              </span>
              <AmountInput
                className={styles.input}
                value={fields.priceText}
                onChange={(e) => set('priceText', e.target.value)}
              />
            </label>
          ) : null}

          <div className={styles.field}>
            <span className={styles.label} id={`${titleId}-ingredients`}>
              Ingrédients
            </span>
            {/* A click anywhere in the box goes to its text box. */}
            <div className={styles.chipBox} onClick={() => ingredientBox.current?.focus()}>
              {fields.ingredients.map((name, index) => (
                <span key={`${index}-${name}`} className={styles.chip} dir="auto">
                  {name}
                  <button
                    type="button"
                    className={styles.chipRemove}
                    aria-label={`Retirer ${name}`}
                    onClick={() =>
                      set(
                        'ingredients',
                        fields.ingredients.filter((_, i) => i !== index),
                      )
                    }
                  >
                    ✕
                  </button>
                </span>
              ))}
              <input
                ref={ingredientBox}
                className={styles.chipInput}
                aria-labelledby={`${titleId}-ingredients`}
                placeholder={
                  fields.ingredients.length === 0 ? 'Tomate, oignon… (Entrée pour ajouter)' : undefined
                }
                value={ingredientText}
                onChange={(e) => setIngredientText(e.target.value)}
                onKeyDown={handleIngredientKeyDown}
                onBlur={commitIngredient}
              />
            </div>
          </div>

          <div className={styles.field}>
            <span className={styles.label}>Image / Icône</span>
            <div className={styles.tabs} role="tablist">
              <button
                type="button"
                role="tab"
                aria-selected={tab === 'photo'}
                className={styles.tab}
                onClick={() => setTab('photo')}
              >
                Photo
              </button>
              <button
                type="button"
                role="tab"
                aria-selected={tab === 'emoji'}
                className={styles.tab}
                onClick={() => setTab('emoji')}
              >
                Icône emoji
              </button>
            </div>
            {tab === 'photo' ? (
              <div className={styles.tabPanel} role="tabpanel">
                {picture && !pictureIsIcon ? (
                  <div className={styles.preview}>
                    <img src={picture} alt="Aperçu" />
                    <button
                      type="button"
                      className={styles.previewRemove}
                      aria-label="Retirer la photo"
                      onClick={() => setPicture('', false)}
                    >
                      ✕
                    </button>
                  </div>
                ) : null}
                <label className={`${styles.picker} ${uploading ? styles.pickerBusy : ''}`}>
                  <ImagePlus size={20} aria-hidden="true" />
                  <span>{uploading ? 'Envoi en cours...' : "Télécharger depuis l'appareil"}</span>
                  <input
                    type="file"
                    accept="image/*"
                    className={styles.fileInput}
                    disabled={uploading}
                    onChange={(e) => void handleFileUpload(e)}
                  />
                </label>
                <div className={styles.separator}>
                  <span>ou entrer une URL</span>
                </div>
                <input
                  className={styles.input}
                  aria-label="Adresse de l'image"
                  placeholder="https://..."
                  value={address}
                  onChange={(e) => setPicture(e.target.value, true)}
                />
              </div>
            ) : (
              <div className={styles.tabPanel} role="tabpanel">
                {pictureIsIcon ? (
                  <div className={styles.chosenIcon}>
                    <span className={styles.bigIcon} aria-hidden="true">
                      {picture}
                    </span>
                    <span>Icône sélectionnée</span>
                    <Button
                      variant="ghost"
                      className={styles.textButton}
                      onClick={() => setPicture('', false)}
                    >
                      Effacer
                    </Button>
                  </div>
                ) : null}
                <div className={styles.emojiGrid}>
                  {FOOD_EMOJIS.map((emoji) => (
                    <button
                      key={emoji}
                      type="button"
                      className={styles.emoji}
                      aria-pressed={emoji === picture}
                      aria-label={emoji}
                      onClick={() => setPicture(emoji, false)}
                    >
                      {emoji}
                    </button>
                  ))}
                </div>
              </div>
            )}
          </div>

          <ErrorLine message={error} />
        </div>

        <footer className={styles.footer}>
          <DialogCancel variant="secondary" onClick={onClose}>
            Annuler
          </DialogCancel>
          <Button
            variant="primary"
            className={styles.save}
            disabled={saveDialog.saving || uploading}
            onClick={saveDialog.submit}
          >
            {saveDialog.saving ? '...' : saveDialog.resend ? SEND_AGAIN_LABEL : 'Enregistrer'}
          </Button>
        </footer>
      </div>
    </Dialog>
  );
}
