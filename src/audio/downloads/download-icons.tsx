import { SvgIcon, type SvgIconProps } from '@mui/material';

// Material Design's shapes, drawn as paths: the icon fonts carry only the glyphs the pages name.
const pathIcon = (shape: string) =>
  function PathIcon(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        <path d={shape} />
      </SvgIcon>
    );
  };

export const DownloadIcon = pathIcon('M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z');
export const DownloadedIcon = pathIcon('M5 18h14v2H5v-2zm4.6-2.7L5 10.7l2-1.9 2.6 2.6L17 4l2 2-9.4 9.3z');
export const CancelIcon = pathIcon(
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);
export const RemoveIcon = pathIcon(
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
);
