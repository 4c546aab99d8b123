import { colors } from '../../ui/theme';
import type { CardTone } from './activeCardModel';

/** Fill and text colours of the small pills and chips on order cards. */
export const TONE_COLOURS: Record<CardTone, { fill: string; text: string }> = {
  yellow: { fill: colors.brandYellow, text: colors.nearBlack },
  green: { fill: '#E3F4E6', text: '#1E6B35' },
  red: { fill: '#FDE8E6', text: '#B42318' },
  grey: { fill: '#F1EEE9', text: '#5F5A54' },
};

export const PALE_YELLOW = '#FFF8D6';
export const LIGHT_BOX = '#F7F4EF';
export const VERIFIED_BLUE = '#1D6FD8';
export const NO_ANSWER_RED = '#B42318';

/** The order screens' card: white, rounded 20, a soft shadow, beige outline or a yellow frame. */
export const cardStyles = {
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.divider,
    padding: 16,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  highlighted: { borderWidth: 2, borderColor: colors.brandYellow },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 12 },
  /** A pill with a mark before its words: the live dot of a status, the verified tick. */
  markedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, marginRight: 6, marginBottom: 6 },
} as const;
