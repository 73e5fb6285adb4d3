// A picture of the mall's "/static/images/" drawn in the page's theme: the
// mall recolours its artwork's theme red to the colour given as `c`.
import appConfig from '@/config/app';

const THEME = /--view-theme:\s*#([0-9a-fA-F]{6})\b/;

export function themedPicture(name: string, viewColor: unknown): string {
  const m = THEME.exec(typeof viewColor === 'string' ? viewColor : '');
  return `${appConfig.HTTP_REQUEST_URL}/static/images/${name}${m ? `?c=${m[1]}` : ''}`;
}
