import { AppColors, argb } from '../constants/colors';

/** Stands in for a screen that is not built yet: shows its path. */
export function PlaceholderScreen({ path, title }: { path: string; title: string }) {
  return (
    <div style={{ padding: 24, fontFamily: 'Inter, sans-serif' }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{title}</h1>
      <p style={{ color: argb(AppColors.placeholderScreenText) }}>{path}</p>
    </div>
  );
}
