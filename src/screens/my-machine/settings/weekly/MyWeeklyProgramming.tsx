/*
 * Draws the week as 24 hour rows of seven buttons and reports the column of a tapped button.
 * Values come in as props and pass through dayBar, which gives each day one bar. The component
 * keeps no state of its own, only a ref to the newest callback, through which it reports undefined
 * when it goes away.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { dayBar, WEEK_DAYS, type WeeklyValues } from './weekly';

export interface MyWeeklyProgrammingProps {
  isActive?: boolean;
  storedValue?: WeeklyValues;
  /** The tapped column (0 Monday ... 6 Sunday), or none when the grid goes away. */
  onClick: (day: number | undefined) => void;
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

/** The week grid: seven day columns by 24 hour rows, one bar per day. */
export function MyWeeklyProgramming({ isActive = false, storedValue, onClick }: MyWeeklyProgrammingProps) {
  const { t } = useTranslation();
  // The unmount cleanup is created once, on mount, so it would keep the first onClick. The ref
  // lets it reach the newest one.
  const report = useRef(onClick);
  // Without a dependency list this runs after each render, which keeps the ref in step with the
  // prop.
  useEffect(() => {
    report.current = onClick;
  });
  useEffect(() => () => report.current(undefined), []);

  return (
    <div className={`weekly-grid ${isActive ? 'weekly-grid--active' : 'weekly-grid--disabled'}`} data-testid="weekly-grid" data-active={String(isActive)}>
      <div className="weekly-grid__row weekly-grid__row--head">
        <div className="weekly-grid__time" />
        {WEEK_DAYS.map((day) => (
          <div key={day.column} className="weekly-grid__head">
            {t(day.shortKey)}
          </div>
        ))}
      </div>
      {HOURS.map((hour) => (
        <div key={hour} className="weekly-grid__row">
          <div className="weekly-grid__time">{hourText(hour)}</div>
          {WEEK_DAYS.map((day) => {
            // Only the midnight cell carries the bar; its offsets are percentages of one hour row,
            // so it reaches down over the later rows. A day from 730 to 2230 gives top 750 and
            // height 1500.
            const bar = hour === 0 ? dayBar(storedValue, day.dayId) : undefined;
            return (
              <button
                key={day.column}
                type="button"
                className="weekly-grid__cell"
                disabled={!isActive}
                aria-label={`${t(day.shortKey)} ${hourText(hour)}`}
                onClick={() => onClick(day.column)}
                data-testid={hour === 0 ? `weekly-day-${day.column}` : undefined}
              >
                {bar ? (
                  <span
                    className={`weekly-grid__bar ${bar.active ? 'weekly-grid__bar--active' : 'weekly-grid__bar--inactive'}`}
                    style={{ top: `${bar.top}%`, height: `${bar.height}%` }}
                    data-testid={`weekly-bar-${day.column}`}
                    data-top={bar.top}
                    data-height={bar.height}
                  />
                ) : null}
              </button>
            );
          })}
        </div>
      ))}
      <div className="weekly-grid__row weekly-grid__row--end">
        <div className="weekly-grid__time">24:00</div>
      </div>
    </div>
  );
}
