// Realistic Chinese lesson and reply bodies of a chosen size, the same on every run.

const topics = ['状态管理', '副作用', '组件通信', '性能优化', '路由守卫', '表单校验', '并发请求', '缓存策略'];
/**
 * Ten entries matter to sentence: its two indexes, seed % 10 and (seed * 7 + 3) % 10, differ by an
 * odd amount before wrapping, so one sentence never names the same word twice. An odd list length
 * can lose that.
 */
const words = ['组件', '渲染', '依赖', '闭包', '引用', '异步', '回调', '队列', '快照', '订阅'];

function sentence(seed: number): string {
  const a = words[seed % words.length] ?? '';
  // Seed 0 gives index 3 (闭包) beside index 0 (组件); seed 1 gives index 0 beside index 1.
  const b = words[(seed * 7 + 3) % words.length] ?? '';
  return `当${a}发生变化时，React 会重新计算${b}，并把结果提交到界面上，这一过程叫作协调（reconciliation）。`;
}

function section(index: number): string {
  const topic = topics[index % topics.length] ?? '';
  const parts = [
    `## 第 ${index + 1} 节：${topic}`,
    '',
    `${sentence(index)}${sentence(index + 1)}\n${sentence(index + 2)}理解 \`useEffect\` 的清理时机，是掌握${topic}的关键。`,
    '',
    '> [!TIP]',
    `> 在开发模式下，StrictMode 会让副作用执行两次，帮助你发现遗漏的清理逻辑，详见 https://react.dev/learn 。`,
    '',
    `### 示例 ${index + 1}`,
    '',
    '```tsx:Counter.tsx{2,4-5}',
    'export function Counter() {',
    '  const [count, setCount] = useState(0);',
    '  useEffect(() => {',
    `    const timer = setInterval(() => setCount((c) => c + ${(index % 9) + 1}), 1000);`,
    '    return () => clearInterval(timer);',
    '  }, []);',
    '  return <button onClick={() => setCount(0)}>{count}</button>;',
    '}',
    '```',
    '',
    '渲染次数与状态更新的关系可以写成 $T(n) = O(n \\log n)$，而批处理的合并规则是：',
    '',
    '$$',
    `\\sum_{i=1}^{${index + 2}} \\frac{1}{2^i} < 1`,
    '$$',
    '',
    '| 方法 | 适用场景 | 复杂度 |',
    '| --- | --- | :-: |',
    `| \`useMemo\` | 缓存计算结果 | $O(1)$ |`,
    `| \`useCallback\` | 稳定回调引用 | $O(1)$ |`,
    `| **手写缓存** | 跨组件共享 | $O(n)$ |`,
    '',
    '要点：',
    '',
    '1. 先确定状态的归属，**避免**重复的数据源；',
    '2. 把派生数据放在渲染阶段计算：',
    '   - 不要放进 `useState`',
    '   - 用 ~~手动同步~~ 纯函数代替',
    '3. 需要时再引入外部状态库。',
    '',
    '- [x] 阅读官方文档',
    '- [ ] 完成本节练习',
    '',
    `![${topic}示意图](assets/lesson-${index}.png "图 ${index + 1}")`,
    '',
    '---',
    '',
  ];
  // The last part is empty, so the text ends in a newline and the caller's join leaves a blank
  // line before the next heading.
  return parts.join('\n');
}

/**
 * Adds whole sections until the target is reached, so no fence or table is cut short and the
 * result runs past targetLength. The length is counted in UTF-16 units, not bytes. A target of 0
 * gives the title alone.
 */
export function markdownLesson(targetLength: number): string {
  const sections: string[] = ['# React 进阶教程', ''];
  let length = 0;
  for (let index = 0; length < targetLength; index++) {
    const text = section(index);
    sections.push(text);
    // The extra 1 is the newline that join puts between sections; the title is not counted.
    length += text.length + 1;
  }
  return sections.join('\n');
}

/** An assistant reply: short sections under headings, each with text, a list and some code. */
export function markdownReply(targetLength: number): string {
  const parts: string[] = ['好的，下面分步骤说明。', ''];
  let length = 0;
  for (let index = 0; length < targetLength; index++) {
    const text = [
      `## 步骤 ${index + 1}：${topics[index % topics.length] ?? ''}`,
      '',
      `${sentence(index)}可以按下面的方式处理：`,
      '',
      '- 先检查依赖数组是否完整；',
      '- 再确认清理函数会在卸载时执行。',
      '',
      '```ts',
      `const value${index} = useMemo(() => compute(${index}), [input]);`,
      '```',
      '',
      `复杂度约为 $O(${(index % 5) + 1}n)$。`,
      '',
    ].join('\n');
    parts.push(text);
    // Counted as in markdownLesson: the opening line is left out, and the last step is kept whole.
    length += text.length + 1;
  }
  return parts.join('\n');
}
