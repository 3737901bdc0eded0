import Button from '@mui/material/Button';
import { useScreenSize, replaceAll } from '../../../navigation';
import { lightMutedText } from '../../../functions/theme/theme';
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
        // The page is white in both looks: grey 0xFF9E9E9E is 2.7:1 there, this grey 6:1.
        { color: lightMutedText, textAlign: 'center' },
      )}
      {br(20)}
      <Button
        variant="outlined"
        onClick={() => void replaceAll('main')}
        // Green 0xFF388E3C is 4.1:1 on white; the next darker shade of that green is 5:1.
        sx={{ color: '#2E7D32', borderColor: '#2E7D32' }}
      >
        Back to Home
      </Button>
    </div>
  );
}
