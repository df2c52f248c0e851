import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_600SemiBold } from '@expo-google-fonts/roboto/600SemiBold';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';

export type FontWeight = 400 | 500 | 600 | 700;
export type FontSlant = 'normal' | 'italic';

/** The Roboto faces the app ships, by the family name each is registered under. */
export const ROBOTO_FONTS = {
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
} as const;

const FAMILY_BY_WEIGHT: Record<FontWeight, keyof typeof ROBOTO_FONTS> = {
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  600: 'Roboto_600SemiBold',
  700: 'Roboto_700Bold',
};

/**
 * The registered family for a weight and slant. No page sets italic text, so no italic face is
 * shipped; an italic style is slanted from the upright face.
 */
export function robotoFamily(weight: FontWeight): string {
  return FAMILY_BY_WEIGHT[weight];
}
