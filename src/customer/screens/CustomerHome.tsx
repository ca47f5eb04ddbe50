/*
 * Builds the customer landing page as one column: search, refill reminder, prescription banner,
 * selling points, categories, popular medicines and a lab test teaser. Medicines and lab packages
 * come from stored collections read through useCollection, while the categories and selling points
 * are fixed lists. The page component selects what to show, translates the fixed text and hands
 * finished strings to two layout helpers, which hold no state and translate nothing themselves.
 * Its links lead on to the search, prescription and diagnostics screens.
 */
import { ArrowRight, BadgeCheck, FileUp, FlaskConical, Percent, Timer, type LucideIcon } from 'lucide-react';
import { Link } from 'react-router';
import { CATEGORIES, StorageKeys } from '../../data';
import { SearchBar, cn, useCollection, paths, Card, cardSurface, tk, useT } from '../../shell';
import { categoryIcon } from '../components/categoryIcons';
import { MedicineGrid } from '../components/MedicineGrid';
import { RefillDue } from '../components/RefillDue';
import { DEFAULT_CUSTOMER_ID } from '../ProfileService';
import type { ReactNode } from 'react';

/**
 * An upper bound applied after filtering: with 11 matching medicines the first 8 in collection
 * order appear, with 5 matching all 5 do.
 */
const POPULAR_LIMIT = 8;
/**
 * The teaser takes the first three stored packages, which fill one row once the grid has three
 * columns. A store with fewer shows fewer, and an empty one leaves the list empty while the banner
 * and its link stay.
 */
const LAB_TEASER_COUNT = 3;

/**
 * The texts are wrapped in tk here because t comes from a hook and exists only while a component
 * renders; the page passes each title and line through t when it draws the card. The untranslated
 * title is also the React key, so two entries must not share one. The satisfies clause checks the
 * shape of each entry without widening the literal strings that as const keeps.
 */
const FEATURES = [
  { title: tk('15-Min Delivery'), line: tk('From local chemist'), icon: Timer },
  { title: tk('100% Genuine'), line: tk('Licensed drugstores'), icon: BadgeCheck },
  { title: tk('Up to 25% Off'), line: tk('On top medicines'), icon: Percent },
  { title: tk('Home Lab Tests'), line: tk('Sample collection'), icon: FlaskConical },
] as const satisfies readonly { title: string; line: string; icon: LucideIcon }[];

/**
 * The min-h-11 class gives this small text link a height of 2.75rem, 44 pixels at the default root
 * size, so it stays easy to tap.
 */
const sectionLink =
  'inline-flex min-h-11 items-center gap-1 rounded-lg px-2 text-sm font-semibold text-emerald-700 hover:text-emerald-800 focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none';

/** A home section's title and line, with the link to the whole catalogue. */
function SectionHeading({
  id,
  title,
  badge,
  more,
  children,
}: {
  /**
   * Goes on the h2. The caller's section must name the same id in aria-labelledby, otherwise the
   * region loses its accessible name.
   */
  id: string;
  title: string;
  /**
   * Left out or empty, no pill is drawn; only the popular section passes one.
   */
  badge?: string;
  /** The link's text. */
  more: string;
  /** The line under the title. */
  children: ReactNode;
}) {
  // The link opens the search without a filter whichever section it stands in, so "See More"
  // beside the popular medicines does not carry that selection along.
  return (
    <div className="mb-3 flex items-end justify-between gap-2">
      <div>
        <h2 id={id} className="flex flex-wrap items-center gap-2 text-lg font-extrabold text-slate-900 sm:text-xl">
          {title}
          {badge && (
            <span className="rounded-full bg-amber-100 px-2 py-0.5 text-[10px] font-bold tracking-wide text-amber-800">
              {badge}
            </span>
          )}
        </h2>
        <p className="text-sm text-slate-500">{children}</p>
      </div>
      <Link to={paths.customer.search()} className={cn(sectionLink, 'shrink-0')}>
        {more} <ArrowRight className="h-4 w-4" aria-hidden="true" />
      </Link>
    </div>
  );
}

/**
 * Holds only the classes in which the two banners differ; what they share, such as the rounded
 * corners and the flex row, is written in Banner. The brand section needs relative and
 * overflow-hidden because the page puts an absolutely positioned icon inside it with negative
 * offsets: without them the icon would be placed against some outer element or stick out past the
 * rounded edge. The satisfies clause makes a look that lacks one of the seven slots a type error.
 */
const bannerLooks = {
  brand: {
    section: 'relative overflow-hidden bg-gradient-to-br from-emerald-600 to-teal-700 p-5 text-white shadow-sm sm:p-8',
    eyebrow: 'bg-white/15 tracking-wide ring-1 ring-white/30',
    title: 'mt-3 max-w-xl text-2xl leading-tight sm:text-3xl',
    text: 'mt-2 max-w-xl text-emerald-50 sm:text-base',
    actions: 'mt-5 flex-wrap items-center gap-3',
    action:
      'min-h-12 bg-white px-5 text-emerald-800 shadow-sm hover:bg-emerald-50 focus-visible:ring-white focus-visible:ring-offset-2 focus-visible:ring-offset-emerald-700',
    actionIcon: 'h-5 w-5',
  },
  labs: {
    section: 'border border-slate-200 bg-white p-5 shadow-sm sm:p-6',
    eyebrow: 'bg-blue-50 text-blue-700',
    title: 'mt-2 text-lg text-slate-900 sm:text-xl',
    text: 'mt-1 max-w-2xl text-slate-600',
    actions: 'mt-4',
    action:
      'min-h-11 bg-blue-600 px-4 text-white hover:bg-blue-700 focus-visible:ring-blue-500 focus-visible:ring-offset-2',
    actionIcon: 'h-4 w-4',
  },
} as const satisfies Record<
  string,
  Record<'section' | 'eyebrow' | 'title' | 'text' | 'actions' | 'action' | 'actionIcon', string>
>;

/** A home banner: its tag, title and line, its one call to action, then what else it shows (`children`). */
function Banner({
  id,
  look,
  titleAs: Title = 'h2',
  eyebrow,
  title,
  text,
  action: { to, icon: Icon, label },
  aside,
  children,
}: {
  /**
   * Set on the title and named by the section's aria-labelledby, so it must be unique on the page.
   */
  id: string;
  /**
   * Derived from the table above, so adding a look there makes it valid here with no second list
   * to update.
   */
  look: keyof typeof bannerLooks;
  /**
   * The page passes h1 for the prescription banner only and leaves the lab banner at h2, level
   * with the other section headings. The prop is renamed to Title on arrival because JSX reads a
   * lowercase tag as a literal element name.
   */
  titleAs?: 'h1' | 'h2';
  eyebrow: string;
  title: string;
  text: string;
  /**
   * The label arrives already translated, and the icon is passed as a component so that Banner can
   * give it the size belonging to the look.
   */
  action: { to: string; icon: LucideIcon; label: string };
  /** Beside the call to action. */
  aside?: ReactNode;
  /**
   * Drawn last inside the section, below the action row: the brand banner puts its decorative icon
   * here, the lab banner its list of packages.
   */
  children?: ReactNode;
}) {
  // A plain lookup with no fallback: the type of look guarantees that the entry exists.
  const style = bannerLooks[look];
  return (
    <section aria-labelledby={id} className={cn('rounded-3xl', style.section)}>
      <span className={cn('inline-flex rounded-full px-3 py-1 text-xs font-bold', style.eyebrow)}>{eyebrow}</span>
      <Title id={id} className={cn('font-extrabold', style.title)}>
        {title}
      </Title>
      <p className={cn('text-sm', style.text)}>{text}</p>
      <div className={cn('flex', style.actions)}>
        <Link
          to={to}
          className={cn(
            'inline-flex items-center gap-2 rounded-xl text-sm font-bold focus-visible:ring-2 focus-visible:outline-none',
            style.action,
          )}
        >
          <Icon className={style.actionIcon} aria-hidden="true" />
          {label}
        </Link>
        {aside}
      </div>
      {children}
    </section>
  );
}

/**
 * The refill reminder gets the fixed default customer id, so this page reads no profile. The
 * sections are drawn even when their collections are empty; nothing here swaps in a placeholder.
 */
export default function CustomerHome() {
  const t = useT();
  // Read through a hook, so it has to be called on each render, before any return.
  const medicines = useCollection(StorageKeys.MEDICINES);
  // One flag is enough, and a medicine with both still appears once because the list is filtered
  // rather than joined from two. Both filter and slice return new arrays, so the stored collection
  // keeps its contents and order.
  const popular = medicines.filter((m) => m.popular || m.featured).slice(0, POPULAR_LIMIT);
  // From the store, which every visit has filled: the script need not carry the packages as well.
  const labTests = useCollection(StorageKeys.LABS);

  // Each "Book Slot" link in the lab teaser opens the same diagnostics address as the banner's own
  // button. No package id travels with it, so the customer picks the package again there.
  return (
    <div className="space-y-8">
      <SearchBar />
      <RefillDue customerId={DEFAULT_CUSTOMER_ID} />

      <Banner
        id="rx-banner-heading"
        look="brand"
        titleAs="h1"
        eyebrow={t('Fast Pharmacist Review')}
        title={t('Order Medicines Using Doctor Prescription')}
        text={t(
          'Upload prescription photo or PDF. Our registered pharmacist will verify dosages, check store inventory, and dispatch your order in 15 minutes.',
        )}
        action={{ to: paths.customer.prescription, icon: FileUp, label: t('Upload Prescription Now') }}
        aside={<span className="text-sm font-semibold text-emerald-50">{t('⚡ Free Pharmacist Consultation')}</span>}
      >
        <FileUp
          className="pointer-events-none absolute -right-6 -bottom-6 h-40 w-40 text-white/10"
          aria-hidden="true"
        />
      </Banner>

      <ul className="grid grid-cols-2 gap-3 lg:grid-cols-4" aria-label={t('Why Velmora')}>
        {FEATURES.map(({ title, line, icon: Icon }) => (
          <Card as="li" key={title} className="flex items-center gap-3 p-3">
            <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-emerald-50 text-emerald-700">
              <Icon className="h-5 w-5" aria-hidden="true" />
            </span>
            <span className="min-w-0">
              <span className="block text-sm font-bold text-slate-900">{t(title)}</span>
              <span className="block text-xs text-slate-500">{t(line)}</span>
            </span>
          </Card>
        ))}
      </ul>

      <section aria-labelledby="categories-heading">
        <SectionHeading id="categories-heading" title={t('Explore Health Categories')} more={t('View All')}>
          {t('Curated medicines and wellness essentials')}
        </SectionHeading>
        <ul className="grid grid-cols-3 gap-2 sm:grid-cols-5 sm:gap-3 lg:grid-cols-9">
          {CATEGORIES.map((category) => {
            // The category data names its icon and this lookup turns the name into a component.
            // The capital letter is needed for JSX to treat the variable as one.
            const Icon = categoryIcon(category.icon);
            // The search link carries the untranslated category name while the label shows the
            // translated one, so the filter value stays the same in any language. Renaming a
            // category in the data therefore changes its link too.
            return (
              <li key={category.id}>
                <Link
                  to={paths.customer.search({ category: category.name })}
                  className={cn(
                    cardSurface,
                    'flex h-full min-h-24 flex-col items-center gap-2 p-2.5 text-center hover:border-emerald-300 hover:shadow-md focus-visible:ring-2 focus-visible:ring-emerald-500 focus-visible:outline-none',
                  )}
                >
                  <span
                    className={cn(
                      'flex h-11 w-11 items-center justify-center rounded-xl bg-gradient-to-br text-white',
                      category.color,
                    )}
                  >
                    <Icon className="h-5 w-5" aria-hidden="true" />
                  </span>
                  <span className="text-xs leading-tight font-semibold text-slate-800">{t(category.name)}</span>
                </Link>
              </li>
            );
          })}
        </ul>
      </section>

      <section aria-labelledby="popular-heading">
        <SectionHeading
          id="popular-heading"
          title={t('Popular Healthcare Essentials')}
          badge={t('BESTSELLERS')}
          more={t('See More')}
        >
          {t('Frequently ordered medicines in your area')}
        </SectionHeading>
        <MedicineGrid medicines={popular} label={t('Popular medicines')} />
      </section>

      <Banner
        id="labs-heading"
        look="labs"
        eyebrow={t('Diagnostic Services')}
        title={t('Book Home Lab Tests & Health Checkups')}
        text={t(
          'Certified phlebotomists collect blood & urine samples right at your doorstep. Verified digital reports in 6 hours.',
        )}
        action={{ to: paths.customer.diagnostics, icon: FlaskConical, label: t('View Test Packages') }}
      >
        <ul className="mt-5 grid gap-3 sm:grid-cols-3">
          {labTests.slice(0, LAB_TEASER_COUNT).map((test) => (
            <li key={test.id} className="flex flex-col rounded-2xl border border-slate-200 p-4">
              <span className="self-start rounded-full bg-slate-100 px-2 py-0.5 text-[11px] font-semibold text-slate-600">
                {test.category}
              </span>
              <h3 className="mt-2 text-sm leading-snug font-bold text-slate-900">{test.name}</h3>
              <p className="mt-1 text-xs text-slate-500">
                {t('{count} Parameters • Report in {hours}h', {
                  count: test.parametersCount,
                  hours: test.reportTimeHours,
                })}
              </p>
              <div className="mt-auto flex items-end justify-between gap-2 pt-3">
                <p className="flex items-baseline gap-1.5">
                  <span className="text-base font-extrabold text-slate-900">{t.money(test.offerPrice)}</span>
                  <s className="text-xs text-slate-500">{t.money(test.mrp)}</s>
                </p>
                <Link
                  to={paths.customer.diagnostics}
                  className="inline-flex min-h-11 items-center rounded-xl border border-blue-600 px-3 text-sm font-bold text-blue-700 hover:bg-blue-50 focus-visible:ring-2 focus-visible:ring-blue-500 focus-visible:outline-none"
                >
                  {t('Book Slot')}
                </Link>
              </div>
            </li>
          ))}
        </ul>
      </Banner>
    </div>
  );
}
