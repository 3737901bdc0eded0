import SearchIcon from '@mui/icons-material/Search';
import { appBar } from '../../components/common/app_bar';
import { Scaffold } from '../../components/common/scaffold';
import { NotYetAvailable } from '../../components/common/placeholder';

/** Searches every file by title. */
export function SearchMain() {
  return (
    <Scaffold appBar={appBar('Search')}>
      <NotYetAvailable
        icon={<SearchIcon fontSize="inherit" />}
        title="Search"
        message="Searching the library is not part of this version of Velora yet."
      />
    </Scaffold>
  );
}
