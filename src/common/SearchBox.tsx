import { useRef, useState } from 'react';
import { trace } from '@/platform/trace/trace';
import { CommonDefine, assetUrl } from './CommonDefine';

const image = (name: string) => CommonDefine.imagePathByImageName(name);

/** A search field shaped like a pill; its done action hands the text on. */
export function SearchBox({
  onSubmit,
  initialText = '',
}: {
  onSubmit: (text: string) => void;
  initialText?: string;
}) {
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  return (
    <form
      className="qm-search"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        trace('点击完成');
        trace('点击完成时===', text);
        field.current?.blur();
        onSubmit(text);
      }}
    >
      {/* The whole pill is the field's label, so a tap on the magnifier focuses it too. */}
      <label className="qm-search-pill qm-hit">
        <img src={assetUrl(image('home_search'))} alt="" />
        {/* A plain field: the kit's adds nothing used here, and 今日 draws it in its first frame. */}
        <input
          ref={field}
          type="text"
          className="qm-search-input"
          aria-label="输入搜索内容"
          placeholder="输入搜索内容"
          value={text}
          enterKeyHint="search"
          onChange={(event) => {
            setText(event.target.value);
            trace(event.target.value);
          }}
        />
      </label>
    </form>
  );
}
