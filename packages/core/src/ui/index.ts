export {
  BODY_DEFAULT_WEIGHT,
  bodyStyle,
  bodyWeight,
  HEADING_DEFAULT_WEIGHT,
  headingStyle,
  headingWeight,
  NEAR_BLACK,
  POPPINS_FAMILIES,
  poppinsFamily,
} from './textStyles';
export type { DrawnWeight, ZtTextSpec, ZtTextStyle } from './textStyles';
export { useZtFonts } from './fonts';
export { clampTextScale, TextScaleClamp, useTextScale } from './textScale';
export { BodyText, HeadingText } from './ZtText';
export type { ZtTextProps } from './ZtText';
export { buttonLooks, ZtButtonKind } from './buttonLook';
export type { ZtButtonKindLook, ZtButtonLook, ZtButtonLookName } from './buttonLook';
export { ButtonAction } from './ButtonAction';
export { useBusyAction } from './useBusyAction';
export { createZtUiKit, useZtUiKit, ZtUiKitProvider } from './uiKit';
export type { ZtUiKit } from './uiKit';
export { Spinner } from './Spinner';
export type { SpinnerProps } from './Spinner';
export { ZtButton } from './ZtButton';
export type { ZtButtonProps } from './ZtButton';
export { USE_NATIVE_DRIVER } from './nativeDriver';
