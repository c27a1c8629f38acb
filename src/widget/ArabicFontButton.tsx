import FontDownloadIcon from '@mui/icons-material/FontDownload';
import { IconButton } from '@mui/material';
import { StaticDatas } from '../controller/StaticDatas';

/** The app bar's font icon: opens the Arabic size panel, which calls `refresh` after each saved size. */
export function ArabicFontButton({ refresh }: { refresh: () => void }) {
  return (
    <IconButton
      color="inherit"
      aria-label={StaticDatas.t('msg_change_arabic_font')}
      onClick={() => StaticDatas.changeArabicFontDialog(refresh)}
    >
      <FontDownloadIcon />
    </IconButton>
  );
}
