import MenuBookIcon from '@mui/icons-material/MenuBook';
import { appBar } from '../../components/common/app_bar';
import { Scaffold } from '../../components/common/scaffold';
import { NotYetAvailable } from '../../components/common/placeholder';

/** The Quran page viewer, opened at `page` (1 to 604). */
export function QuranView({ page }: { page: number }) {
  return (
    <Scaffold appBar={appBar('Quran')}>
      <NotYetAvailable
        icon={<MenuBookIcon fontSize="inherit" />}
        title={`Page ${page}`}
        message="The Quran page viewer is not part of this version of Velora yet."
      />
    </Scaffold>
  );
}
