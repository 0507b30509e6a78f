import { SvgIcon, type SvgIconProps } from '@mui/material';

// The bar's own controls, drawn as vectors so they need no icon font.
export const MenuIcon = (props: SvgIconProps) => (
  <SvgIcon {...props}>
    <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
  </SvgIcon>
);

// An arrow that points back points to the start: right, in a right-to-left layout.
export const BackArrowIcon = ({ sx, ...props }: SvgIconProps) => (
  <SvgIcon
    {...props}
    sx={[{ '&:dir(rtl)': { transform: 'scaleX(-1)' } }, ...(Array.isArray(sx) ? sx : [sx])]}
  >
    <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
  </SvgIcon>
);

export const MoreIcon = (props: SvgIconProps) => (
  <SvgIcon {...props}>
    <path d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
  </SvgIcon>
);
