import { css } from '../../../data/colors';
import { curColor, getDarkVariant } from '../../../functions/theme/colors';
import { isDarkMode, primaryColor } from '../../../functions/theme/theme';
import { useScreenSize } from '../../../platform/navigation';

/** The home header: the app's name over the palette's gradient. */
export function HomeHeader() {
  const { height } = useScreenSize();
  const dark = isDarkMode();
  const background = dark
    ? 'linear-gradient(to top left, #000000, #161719)'
    : `linear-gradient(to top left, ${css(primaryColor())}, ${css(getDarkVariant(curColor()))})`;
  return (
    <div style={{ position: 'relative' }}>
      <div
        style={{
          height: height * 0.3,
          background,
          borderBottomLeftRadius: 30,
          borderBottomRightRadius: 30,
          border: dark ? '1px solid #2a2b2f' : undefined,
          boxSizing: 'border-box',
        }}
      />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <div style={{ height: 50 }} />
        <HeaderTitle />
      </div>
    </div>
  );
}

export function HeaderTitle() {
  return (
    <div style={{ padding: '10px 20px' }}>
      <div style={{ color: '#ffffff', fontSize: 22, fontWeight: 600 }}>Velora</div>
    </div>
  );
}
