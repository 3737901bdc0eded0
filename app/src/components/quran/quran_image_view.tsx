import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { css, fixed } from '../../data/colors';
import { primaryColor } from '../../functions/theme/theme';
import { useScreenSize } from '../../navigation';

export interface QuranImageViewProps {
  imageAvailable: boolean;
  /** The picture's address (an object URL of the cached file); null until it is known. */
  file: string | null;
  onFetch: () => void;
  isFetching: boolean;
  isDark: boolean;
  isVertical: boolean;
  page: number;
  /** False where the device gives no place to keep pictures: "Fetch Now" could not help. */
  canKeep?: boolean;
  /** The kept picture could not be drawn (a damaged file): the viewer replaces it. */
  onBroken?: () => void;
  /**
   * False for a slide beside the one shown: while its picture is looked up it stays still, so that
   * no animation runs off screen or on a page at rest.
   */
  inView?: boolean;
}

/**
 * The missing-page screen's colours follow the page's own look, which may differ from the
 * app's (a dark page in the light app, or the reverse).
 */
function missingPageColors(isDark: boolean) {
  return isDark
    ? { text: fixed.darkText, button: fixed.darkSurface, buttonText: fixed.darkText }
    : { text: fixed.black, button: fixed.white, buttonText: primaryColor() };
}

const bounce = keyframes`
  0%, 80%, 100% { transform: scale(0); }
  40% { transform: scale(1); }
`;

/** Three dots bouncing in turn, one cycle in 1400 ms. */
function BouncingDots({ color, size }: { color: string; size: number }) {
  return (
    <Box
      role="progressbar"
      aria-label="Fetching"
      sx={{ width: 100, display: 'flex', justifyContent: 'center', gap: `${size / 4}px` }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          sx={{
            width: size / 2,
            height: size / 2,
            borderRadius: '50%',
            background: color,
            animation: `${bounce} 1400ms ease-in-out ${i * 160}ms infinite both`,
          }}
        />
      ))}
    </Box>
  );
}

// The pictures are grey with alpha: a gamma curve darkens their mid tones on light paper.
const gammaFilterId = 'velora-quran-gamma';
function GammaFilter() {
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden>
      <filter id={gammaFilterId} colorInterpolationFilters="linearRGB">
        <feComponentTransfer>
          <feFuncR type="gamma" exponent={1 / 2.2} />
          <feFuncG type="gamma" exponent={1 / 2.2} />
          <feFuncB type="gamma" exponent={1 / 2.2} />
        </feComponentTransfer>
      </filter>
    </svg>
  );
}

/** A mushaf page as its picture, or the offer to fetch it when it is not on the device yet. */
export function QuranImageView({
  imageAvailable,
  file,
  onFetch,
  isFetching,
  isDark,
  isVertical,
  page,
  canKeep = true,
  onBroken,
  inView = true,
}: QuranImageViewProps) {
  const { width } = useScreenSize();
  // A slide beside the one shown is out of reach until it is swiped to: its button is not offered.
  const away = inView ? {} : { 'aria-hidden': true, inert: true };
  if (imageAvailable && file === null) {
    return (
      <div
        data-testid="quran-loading-page"
        data-page={page}
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {inView && <CircularProgress size={20} aria-label="Loading page" />}
      </div>
    );
  }
  if (imageAvailable && file !== null) {
    const pictureWidth = width * 0.99;
    return (
      <div
        data-testid="quran-image-page"
        data-page={page}
        {...away}
        style={{
          height: '100%',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'safe center',
          overflowX: isVertical ? 'auto' : 'hidden',
          overflowY: isVertical ? 'hidden' : 'auto',
        }}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            margin: 'auto',
          }}
        >
          {isDark ? (
            <span
              role="img"
              aria-label={`Page ${page}`}
              style={{ position: 'relative', display: 'block', lineHeight: 0 }}
            >
              <img
                src={file}
                alt=""
                aria-hidden
                decoding="async"
                onError={onBroken}
                style={{ width: pictureWidth, visibility: 'hidden', display: 'block' }}
              />
              <span
                style={{
                  position: 'absolute',
                  inset: 0,
                  background: css(fixed.darkText),
                  maskImage: `url("${file}")`,
                  maskSize: '100% 100%',
                  WebkitMaskImage: `url("${file}")`,
                  WebkitMaskSize: '100% 100%',
                }}
              />
            </span>
          ) : (
            <>
              <GammaFilter />
              <img
                src={file}
                alt={`Page ${page}`}
                decoding="async"
                onError={onBroken}
                style={{ width: pictureWidth, display: 'block', filter: `url(#${gammaFilterId})` }}
              />
            </>
          )}
        </div>
      </div>
    );
  }
  const colors = missingPageColors(isDark);
  const buttonText = css(colors.buttonText);
  return (
    <div
      data-testid="quran-missing-page"
      data-page={page}
      {...away}
      style={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: css(colors.text),
      }}
    >
      <div style={{ height: 70, flexShrink: 0 }} />
      <div style={{ fontFamily: 'Kufam', fontSize: 35 }}>القرآن الكريم</div>
      <div style={{ height: 30, flexShrink: 0 }} />
      <p style={{ textAlign: 'center', margin: 0, padding: '0 35px' }}>
        {canKeep
          ? 'This page is not yet fetched. Once fetched, you can use this offline.'
          : 'This browser gives the app no place to keep page pictures. Use the Text View instead.'}
      </p>
      <div style={{ height: 20, flexShrink: 0 }} />
      {canKeep && (
        <div style={{ padding: '0 50px' }}>
          <Button
            variant="contained"
            onClick={(e) => {
              // A press on the button is not a tap on the page: the bars stay as they are.
              e.stopPropagation();
              if (!isFetching) onFetch();
            }}
            aria-busy={isFetching}
            aria-label={isFetching ? 'Fetching' : 'Fetch Now'}
            sx={{
              color: buttonText,
              background: css(colors.button),
              textTransform: 'none',
              minWidth: 120,
            }}
          >
            {isFetching ? <BouncingDots color={buttonText} size={20} /> : 'Fetch Now'}
          </Button>
        </div>
      )}
    </div>
  );
}
