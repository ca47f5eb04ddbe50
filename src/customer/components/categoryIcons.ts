import { Activity, Baby, Cross, Droplet, Leaf, Pill, Sparkles, Sun, Tablets, type LucideIcon } from 'lucide-react';

/** The icon names the category list uses, with a plain pill for any other. */
const CATEGORY_ICONS: Record<string, LucideIcon> = {
  Activity,
  Baby,
  Cross,
  Droplet,
  Leaf,
  Pill,
  Sparkles,
  Sun,
  Tablets,
};

export function categoryIcon(name: string): LucideIcon {
  return CATEGORY_ICONS[name] ?? Pill;
}
