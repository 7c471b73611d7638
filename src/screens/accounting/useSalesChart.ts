import { useLoad } from '../../components/kit';
import { readChartShops, readDailySales } from './accountingApi';
import { dailySalesPath, type ChosenProduct, type DailySales, type Shop } from './salesChart';

// The sales chart's data: the shop tabs once, and the daily sales of the period and product,
// asked again at every change of either (the chart keeps what it drew until the reply); a reply
// for a period or product already replaced is dropped.

const NONE: DailySales = { data: [], data2: [], data_offline: [], data2_offline: [] };

export function useSalesChart(start: Date, end: Date, product: ChosenProduct | null) {
  const shops = useLoad<Shop[]>({ initial: [], load: readChartShops, words: null });
  const path = dailySalesPath(start, end, product);
  const chart = useLoad({
    initial: { sales: NONE, failed: false },
    deps: [path],
    keep: true,
    load: async () => {
      const sales = await readDailySales(path);
      return { sales: sales ?? NONE, failed: sales === null };
    },
    words: null,
  });
  return {
    shops: shops.data,
    sales: chart.data.sales,
    loading: chart.loading,
    failed: chart.data.failed,
  };
}
