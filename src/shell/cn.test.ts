/*
 * Runs cn over a table of class lists and checks the exact merged string, so both which classes
 * survive and their order are pinned down.
 */
import { cn } from './cn';

describe('cn', () => {
  it.each([
    [['px-3 text-sm font-semibold', 'px-4 font-bold'], 'text-sm px-4 font-bold'],
    [['text-slate-700 hover:bg-slate-100', 'text-rose-600 hover:bg-rose-50'], 'text-rose-600 hover:bg-rose-50'],
    [['text-xs', 'text-[10px]'], 'text-[10px]'],
    [['text-sm text-slate-700 text-center'], 'text-sm text-slate-700 text-center'],
    [['bg-white', 'bg-gradient-to-br bg-emerald-50/60'], 'bg-gradient-to-br bg-emerald-50/60'],
    [['border border-slate-300', 'border-emerald-600 border-2'], 'border border-emerald-600 border-2'],
    [['border-[3px] border-orange-500'], 'border-[3px] border-orange-500'],
    [['text-slate-700', 'text-[#0f766e]'], 'text-[#0f766e]'],
    [['shadow-sm', 'shadow-xl shadow-emerald-200/70'], 'shadow-xl shadow-emerald-200/70'],
    [['min-h-9 h-11', 'min-h-11'], 'h-11 min-h-11'],
    [['p-4', 'px-2'], 'p-4 px-2'],
    [['relative flex', 'absolute -top-1'], 'flex absolute -top-1'],
    [['px-2 pl-1', 'p-4'], 'p-4'],
    [['shrink-0 whitespace-nowrap', 'whitespace-normal!'], 'shrink-0 whitespace-nowrap whitespace-normal!'],
    [['uppercase', false, null, undefined, 'normal-case'], 'normal-case'],
    [['ring-1 ring-emerald-200', 'ring-slate-300'], 'ring-1 ring-slate-300'],
    [['hover:shadow-md', 'shadow-sm'], 'hover:shadow-md shadow-sm'],
    [['sm:p-5 p-4', 'sm:p-6'], 'p-4 sm:p-6'],
    [['animate-spin', 'animate-spin'], 'animate-spin'],
  ])('%j gives "%s"', (parts, merged) => {
    expect(cn(...(parts as string[]))).toBe(merged);
  });
});
