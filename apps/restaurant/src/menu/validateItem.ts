// The editor's save rules, in the order staff meet them: the first rule that fails is the one
// message shown, and nothing is sent.
import type { AddonChoice, AddonGroup, SizeOption } from './menuItem';
import type { MenuItemBody } from './MenuApi';
import { LIMITS, type EditorForm, type EditorTextField } from './itemEditorForm';

export type ItemValidation = { error: string; field?: EditorTextField } | { body: MenuItemBody };

export const PHOTO_UPLOADING_MESSAGE = 'Wait a moment: the photo is still uploading.';
export const PRICE_LIMIT_MESSAGE = 'A price can be at most Rs 1,000,000.';

/**
 * A trimmed text that is all digits with an optional leading sign; null otherwise. Commas,
 * inner spaces and decimal points fail on purpose: "1,200" must not be read as 1.
 */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

const characterCount = (text: string): number => [...text].length;

/**
 * The section as it will be stored: trimmed, and spelled as a known section when it is one in
 * other letter case, so "desi " joins "Desi" instead of opening a second section beside it.
 */
export function sectionName(typed: string, known: readonly string[]): string {
  const trimmed = typed.trim();
  const lower = trimmed.toLowerCase();
  return known.find((s) => s.trim().toLowerCase() === lower)?.trim() ?? trimmed;
}

export function validateItem(form: EditorForm, knownSections: readonly string[] = []): ItemValidation {
  if (form.photoUploading) return { error: PHOTO_UPLOADING_MESSAGE };
  const section = sectionName(form.sectionText, knownSections);
  if (section === '') return { error: 'Write the menu section, e.g. Pizza.', field: 'sectionText' };
  const name = form.nameText.trim();
  if (characterCount(name) < 2) return { error: 'Write the item name.', field: 'nameText' };
  const stockText = form.stockText.trim();
  const stock = stockText === '' ? null : wholeNumber(stockText);
  if (stockText !== '' && stock === null) {
    return { error: 'Quantity must be a whole number, or empty for no limit.', field: 'stockText' };
  }

  const isNew = form.item === null;
  const description = form.descriptionText.trim();
  const body: MenuItemBody = { section, name };
  // An existing dish sends null to clear its description; a new one just leaves it out.
  if (description !== '' || !isNew) body.description = description === '' ? null : description;
  body.popular = form.popular;
  body.stock = stock;

  if (form.hasSizes) {
    const options: SizeOption[] = [];
    for (const row of form.sizeRows) {
      const rowName = row.name.trim();
      const priceText = row.price.trim();
      if (rowName === '' && priceText === '') continue;
      options.push({ name: rowName, price: wholeNumber(priceText) ?? 0 });
    }
    if (options.length < 2) return { error: 'Add at least 2 sizes, or switch sizes off.' };
    if (options.some((o) => o.name === '' || o.price < 1)) return { error: 'Every size needs a name and a price.' };
    if (options.some((o) => o.price > LIMITS.maxPrice)) return { error: PRICE_LIMIT_MESSAGE };
    body.options = options;
    // A single-price dish turning into sizes must lose its old discount, or the customer
    // app would keep showing a crossed-out price next to the sizes.
    if (form.item !== null && form.item.options.length === 0) body.originalPrice = null;
  } else {
    const price = wholeNumber(form.priceText);
    if (price === null || price < 1) return { error: 'Enter the price.', field: 'priceText' };
    if (price > LIMITS.maxPrice) return { error: PRICE_LIMIT_MESSAGE, field: 'priceText' };
    body.price = price;
    body.options = null;
    const originalText = form.originalPriceText.trim();
    const original = originalText === '' ? null : wholeNumber(originalText);
    if (originalText !== '' && (original === null || original <= price)) {
      return { error: 'Original price must be higher than the price.', field: 'originalPriceText' };
    }
    if (original !== null && original > LIMITS.maxPrice)
      return { error: PRICE_LIMIT_MESSAGE, field: 'originalPriceText' };
    body.originalPrice = original;
  }

  if (isNew ? form.photoUrl !== null : form.photoChanged) body.image = form.photoUrl;

  const groups: AddonGroup[] = [];
  for (const group of form.addonGroups) {
    const groupName = group.name.trim();
    const choices: AddonChoice[] = [];
    for (const row of group.choices) {
      const choiceName = row.name.trim();
      if (choiceName === '') continue;
      const priceText = row.price.trim();
      choices.push({ name: choiceName, price: wholeNumber(priceText === '' ? '0' : priceText) ?? -1 });
    }
    if (groupName === '' && choices.length === 0) continue;
    if (groupName === '') return { error: 'Every add-on group needs a name, e.g. "Choose a drink".' };
    if (choices.length === 0) return { error: `Add at least one choice to "${groupName}".` };
    if (choices.some((c) => c.price < 0 || c.price > LIMITS.maxChoicePrice)) {
      return { error: `Add-on prices must be 0 to 5,000 in "${groupName}".` };
    }
    groups.push({
      name: groupName,
      min: group.mustChoose ? 1 : 0,
      max: Math.min(choices.length, Math.max(1, group.upTo)),
      choices,
    });
  }
  if (groups.length > LIMITS.maxGroups) return { error: 'At most 6 add-on groups per dish.' };
  body.addons = groups.length === 0 ? null : groups;
  return { body };
}
