// A radar of one tasting group's scores. chart.js is registered here, so it loads
// only with the recipe screens.
import { Chart as ChartJS, Filler, Legend, LineElement, PointElement, RadialLinearScale, Tooltip } from 'chart.js';
import { Radar } from 'react-chartjs-2';
import { useTranslation } from 'react-i18next';
import { TASTE_GROUPS, TASTE_MAX, TASTE_MIN, isTasteGroup, type TasteValues } from './tasteGroups';

// Chart.js draws only with the parts registered beforehand, so this has to run at import, ahead of
// the first render. Without the radial scale, point or line element the radar fails to draw, and
// without Filler the area inside the outline stays empty.
ChartJS.register(RadialLinearScale, PointElement, LineElement, Filler, Tooltip, Legend);

const AXIS_LABEL_SIZE = 13;
const AXIS_LABEL_COLOUR = '#241a14';

export interface TasteChartProps {
  type: string;
  taste?: TasteValues | null;
  showLegend?: boolean;
}

/**
 * The radar is painted on a canvas, whose numbers can't be read back from the page, so the wrapper
 * also carries the plotted values as JSON in data-values.
 */
export function TasteChart({ type, taste, showLegend = true }: TasteChartProps) {
  const { t } = useTranslation();
  // An unknown type gives no attributes: the chart then has no axes and data-values holds "[]",
  // but nothing throws.
  const attributes = isTasteGroup(type) ? TASTE_GROUPS[type] : [];
  const values = attributes.map(({ name }) => {
    const value = taste?.[name];
    // Chart.js pairs data with labels by index, so a missing or unusable score becomes 0 instead
    // of being dropped. With two attributes and only the second scored 4, the result is [0, 4].
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  });
  return (
    <div className="taste-chart" data-testid={`taste-chart-${type}`} data-values={JSON.stringify(values)}>
      <Radar
        data={{
          labels: attributes.map(({ labelKey }) => t(labelKey)),
          datasets: [
            {
              label: t(`CAPABILITY_RECIPE_${type.toUpperCase()}`),
              data: values,
              backgroundColor: 'rgba(107, 66, 38, 0.25)',
              borderColor: 'rgba(107, 66, 38, 0.9)',
              pointBackgroundColor: 'rgba(107, 66, 38, 1)',
              borderWidth: 2,
            },
          ],
        }}
        options={{
          animation: false,
          responsive: true,
          plugins: { legend: { display: showLegend } },
          scales: {
            r: {
              min: TASTE_MIN,
              max: TASTE_MAX,
              ticks: { stepSize: 1, display: false },
              // The library's 10 px is too small to read on a phone: the app's small text size, in its text colour.
              pointLabels: { font: { size: AXIS_LABEL_SIZE }, color: AXIS_LABEL_COLOUR },
            },
          },
        }}
      />
    </div>
  );
}
