import TouchAppOutlinedIcon from '@mui/icons-material/TouchAppOutlined';
import { appBar } from '../../../components/common/app_bar';
import { Scaffold } from '../../../components/common/scaffold';
import { NotYetAvailable } from '../../../components/common/placeholder';

/** The tasbih counter. */
export function TasbihCounter() {
  return (
    <Scaffold appBar={appBar('Counter')}>
      <NotYetAvailable
        icon={<TouchAppOutlinedIcon fontSize="inherit" />}
        title="Counter"
        message="The tasbih counter is not part of this version of Velora yet."
      />
    </Scaffold>
  );
}
