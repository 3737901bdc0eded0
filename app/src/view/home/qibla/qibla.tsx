import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { NotYetAvailable } from '../../../components/common/placeholder';

/** The Qibla finder. */
export function QiblaDirection() {
  return (
    <Scaffold appBar={appBar('Qibla Finder')}>
      <NotYetAvailable
        icon={<ExploreOutlinedIcon fontSize="inherit" />}
        title="Qibla Finder"
        message="The Qibla compass is not part of this version of Velora yet."
      />
    </Scaffold>
  );
}
