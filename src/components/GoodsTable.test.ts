/*
 * Mounts the goods table with two rows and checks what it draws and which selection events it
 * raises. Each column names a row field by `key`, and the order of the columns decides the order
 * of the cells, whatever the order of the fields in a row object.
 */
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import GoodsTable, { type GoodsColumn } from './GoodsTable.vue';

interface GoodsRow {
  GoodsName: string;
  Quality: string;
  PlannedShipments: number;
}

const columns: GoodsColumn[] = [
  { key: 'PlannedShipments', title: '装货数' },
  { key: 'GoodsName', title: '货物名称' },
  { key: 'Quality', title: '材质' },
];

/**
 * The second row has a count of 0, which has to appear as "0"; a test for truthiness in the cell
 * would leave it blank.
 */
const rows: GoodsRow[] = [
  { GoodsName: '钢管', Quality: 'Q235', PlannedShipments: 2 },
  { GoodsName: '螺纹钢', Quality: 'HRB400', PlannedShipments: 0 },
];

describe('goods table', () => {
  it('shows the column titles and the row values', () => {
    const w = mount(GoodsTable<GoodsRow>, { props: { columns, rows, border: true, stripe: true } });
    expect(w.findAll('th').map((t) => t.text())).toEqual(['装货数', '货物名称', '材质']);
    expect(w.findAll('tbody tr').map((r) => r.findAll('td').map((c) => c.text()))).toEqual([
      ['2', '钢管', 'Q235'],
      ['0', '螺纹钢', 'HRB400'],
    ]);
    expect(w.classes()).toEqual(expect.arrayContaining(['goods-table--border', 'goods-table--stripe']));
  });

  // The slot replaces the content of each cell and receives the row together with the column, so
  // one slot serves all three columns.
  it('draws the cells the page gives', () => {
    const w = mount(GoodsTable<GoodsRow>, {
      props: { columns, rows },
      slots: { cell: ({ row, column }: { row: GoodsRow; column: GoodsColumn }) => h('b', `${column.title}:${String(row[column.key as keyof GoodsRow])}`) },
    });
    expect(w.findAll('tbody tr')[0]?.findAll('b').map((b) => b.text())).toEqual(['装货数:2', '货物名称:钢管', '材质:Q235']);
  });

  it('shows the empty text for no rows', () => {
    const w = mount(GoodsTable<GoodsRow>, { props: { columns, rows: [], emptyText: '暂无更多数据' } });
    expect(w.find('.goods-table__empty').text()).toBe('暂无更多数据');
  });

  it('shows the loading mask while loading', () => {
    const w = mount(GoodsTable<GoodsRow>, { props: { columns, rows, loading: true } });
    expect(w.find('.goods-table__mask').exists()).toBe(true);
  });

  // `index` gives positions in `rows`, not in the selection: with only the second row ticked it is
  // [1]. Ticking the header then adds the first row, and both come in row order although the
  // second was ticked earlier. Unticking the first row leaves [1] again.
  it('raises selection changes with the ticked rows and their indexes', async () => {
    const w = mount(GoodsTable<GoodsRow>, { props: { columns, rows, type: 'selection' } });
    const ticks = w.findAll('tbody input[type="checkbox"]');
    await ticks[1]?.setValue(true);
    await w.find('thead input').setValue(true);
    await ticks[0]?.setValue(false);
    expect(w.emitted('selection-change')).toEqual([
      [{ value: [rows[1]], index: [1] }],
      [{ value: rows, index: [0, 1] }],
      [{ value: [rows[1]], index: [1] }],
    ]);
  });
});
