/*
 * Shows the current rider a profile page: a verification banner, the language switch, personal and
 * vehicle details, and payout details. The rider id comes from a hook, RiderService looks the
 * record up during render, and both detail cards read that one record. The record is only read
 * here; when there is none, headings and labels stay and the values are blank.
 */
import { BadgeCheck, Landmark } from 'lucide-react';
import { Card, CardTitle, LanguageSwitch, tk, useT } from '../../shell';
import { useAppRider } from '../components/useAppRider';
import { RiderService } from '../RiderService';

/**
 * Shared by the banner sentence and the Service Zone row, so the two cannot differ. It goes
 * through t at render, because t comes from a hook and does not exist at module level.
 */
const SERVICE_ZONE_TEXT = tk('Mumbai Western Suburbs');

/**
 * Emits dt and dd inside a div, so it must sit within a dl. An undefined value gives an empty dd,
 * which keeps the label and its grid cell in place.
 */
function Detail({ label, value, mono = false }: { label: string; value?: string; mono?: boolean }) {
  return (
    <div className="min-w-0">
      <dt className="text-xs font-medium text-slate-500">{label}</dt>
      <dd className={`mt-0.5 text-sm font-semibold wrap-anywhere text-slate-900 ${mono ? 'font-mono' : ''}`}>
        {value}
      </dd>
    </div>
  );
}

export default function RiderProfileScreen() {
  const t = useT();
  const [riderId] = useAppRider();
  const rider = RiderService.getRider(riderId);
  // A missing rider makes this undefined too. The account line tests it before building its
  // template string, which would otherwise print the word undefined; React renders a bare
  // undefined as nothing.
  const bank = rider?.bankDetails;

  return (
    <div className="space-y-5">
      <div>
        <h1 className="text-xl font-bold text-slate-900">{t('Delivery Partner Profile & KYC')}</h1>
        <p className="mt-1 text-sm text-slate-600">
          {t('Verified driving licence, EV vehicle documents, and bank payout details.')}
        </p>
      </div>

      <div className="flex gap-3 rounded-2xl border border-emerald-200 bg-emerald-50 p-4">
        <BadgeCheck className="h-6 w-6 shrink-0 text-emerald-700" aria-hidden="true" />
        <div>
          <p className="font-bold text-emerald-900">{t('KYC Verified & Approved Partner')}</p>
          <p className="mt-0.5 text-sm text-emerald-800">
            {t('You are authorized to accept and deliver healthcare orders across {zone}.', {
              zone: t(SERVICE_ZONE_TEXT),
            })}
          </p>
        </div>
      </div>

      <Card className="p-4">
        <LanguageSwitch />
      </Card>

      <Card as="section" aria-labelledby="personal-details" className="p-4">
        <h2 id="personal-details" className="text-sm font-bold text-slate-900">
          {t('Personal & Vehicle Details')}
        </h2>
        <dl className="mt-3 grid grid-cols-2 gap-x-4 gap-y-3">
          <Detail label={t('Rider Full Name')} value={rider?.name} />
          <Detail label={t('Mobile Number')} value={rider?.phone} />
          <Detail label={t('Vehicle Type')} value={rider?.vehicleType} />
          <Detail label={t('Vehicle Plate')} value={rider?.vehicleNumber} />
          <Detail label={t('Driving Licence')} value={rider?.drivingLicenceNumber} mono />
          <Detail label={t('Service Zone')} value={t(SERVICE_ZONE_TEXT)} />
        </dl>
      </Card>

      <Card as="section" aria-labelledby="payout-details" className="p-4">
        <CardTitle id="payout-details" className="text-sm" icon={Landmark} iconClassName="h-4 w-4 text-orange-600">
          {t('Bank & Payout UPI')}
        </CardTitle>
        <div className="mt-3 space-y-1.5 text-sm text-slate-700">
          <p>
            {t('UPI ID:')} <span className="font-semibold text-slate-900">{bank?.upiId}</span>
          </p>
          <p>
            {t('Account:')}{' '}
            <span className="font-semibold text-slate-900">
              {bank ? `${bank.accountNumber} (${bank.ifscCode})` : ''}
            </span>
          </p>
        </div>
      </Card>
    </div>
  );
}
