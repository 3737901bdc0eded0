import MenuBookIcon from '@mui/icons-material/MenuBook';
import { appBar } from '../../components/common/app_bar';
import { Scaffold } from '../../components/common/scaffold';
import { NotYetAvailable } from '../../components/common/placeholder';

/** The Quran tab: surahs, juz and bookmarks. */
export function QuranIndex() {
  return (
    <Scaffold appBar={appBar('Quran')}>
      <NotYetAvailable
        icon={<MenuBookIcon fontSize="inherit" />}
        title="Quran"
        message="The surah and juz lists are not part of this version of Velora yet."
      />
    </Scaffold>
  );
}
