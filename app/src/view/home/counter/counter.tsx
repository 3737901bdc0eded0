import TouchAppOutlinedIcon from '@mui/icons-material/TouchAppOutlined';
import { NotYetAvailableScreen } from '../../../components/common/placeholder';

/** The tasbih counter. */
export function TasbihCounter() {
  return (
    <NotYetAvailableScreen
      title="Counter"
      icon={<TouchAppOutlinedIcon fontSize="inherit" />}
      message="The tasbih counter is not part of this version of Velora yet."
    />
  );
}
