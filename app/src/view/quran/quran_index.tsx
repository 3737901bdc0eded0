import MenuBookIcon from '@mui/icons-material/MenuBook';
import { NotYetAvailableScreen } from '../../components/common/placeholder';

/** The Quran tab: surahs, juz and bookmarks. */
export function QuranIndex() {
  return (
    <NotYetAvailableScreen
      title="Quran"
      icon={<MenuBookIcon fontSize="inherit" />}
      message="The surah and juz lists are not part of this version of Velora yet."
    />
  );
}
