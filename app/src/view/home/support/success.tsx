import Button from '@mui/material/Button';
import { useScreenSize } from '../../../platform/navigation';
import * as click from '../../../functions/common/click';
import { br, text } from '../../../components/common/widgets';

/** The thank-you screen after a successful donation. */
export function SupportSuccess() {
  const { width } = useScreenSize();
  return (
    <div
      style={{
        height: '100%',
        background: '#ffffff',
        color: '#000000',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        padding: 20,
        boxSizing: 'border-box',
        textAlign: 'center',
      }}
    >
      <img
        src={`${import.meta.env.BASE_URL}assets/images/success.gif`}
        alt=""
        style={{ width: width / 2, borderRadius: 100 }}
      />
      {br(20)}
      {text('Thanks for your generous support!', {
        size: 20,
        color: 0xff000000,
        textAlign: 'center',
      })}
      {br(10)}
      {text(
        "Your support drives this app's progress, and we sincerely appreciate your essential role in it. Your contributions are greatly valued and are always in our thoughts and prayers.",
        { color: 0xff9e9e9e, textAlign: 'center' },
      )}
      {br(20)}
      <Button
        variant="outlined"
        onClick={() => void click.replaceAll('main')}
        sx={{ color: '#388E3C', borderColor: '#388E3C' }}
      >
        Back to Home
      </Button>
    </div>
  );
}
