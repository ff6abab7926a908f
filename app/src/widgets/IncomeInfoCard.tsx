// The week's income on the home page: a green card with a money icon on top and "本周收益" above the value.
import { cashOutline } from 'ionicons/icons';
import { PlainIcon } from './PlainIcon';
import './IncomeInfoCard.css';

export function IncomeInfoCard({ value }: { value: string }) {
  return (
    <div className="income-info-card">
      <span className="income-info-card-icon" aria-hidden="true">
        <PlainIcon icon={cashOutline} />
      </span>
      <div>
        <div className="income-info-card-title">本周收益</div>
        <div className="income-info-card-value">{value}</div>
      </div>
    </div>
  );
}
