// Where the menu lives on the backend; the menu's calls themselves are in menu/MenuApi.
export const MENU_PATH = '/api/vendor/menu';
export const MENU_SECTIONS_PATH = `${MENU_PATH}/sections`;

/** One dish; the id comes from the backend, and encoding it keeps an odd id from reaching another route. */
export const menuItemPath = (idText: string): string => `${MENU_PATH}/${encodeURIComponent(idText)}`;
