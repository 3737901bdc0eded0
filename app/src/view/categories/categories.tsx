/*
 * Draws one category's files under a search box, taking everything from the files box on each
 * render. The records pass through two steps: first the category's files are picked and sorted,
 * then the search text narrows them. The query is the screen's only state of its own, and when
 * nothing is left to show, a request panel takes the trimmed text as its title.
 */
import { useState } from 'react';
import { DB, useBox } from '../../data/store';
import { fixed, withOpacity } from '../../data/colors';
import { isDarkMode, primaryColor } from '../../functions/theme/theme';
import { getCategoryName } from '../../functions/categories/name';
import { appBar } from '../../components/common/app_bar';
import { Scaffold } from '../../components/common/scaffold';
import { br } from '../../components/common/widgets';
import { singleItem } from '../../components/common/file_item';
import { RequestFileWidget } from '../../components/common/request_file';
import { SpecialTitles } from '../../components/categories/categoricalList/titles';
import { CategorySearchField } from './search_field';
import { categoryFiles, searchCategoryFiles } from './filter';

/** The sub-category whose list carries its Arabic title as a banner. */
const bannerCategory = 'vaseelathul ibad';
const bannerTitle = 'وسيلة العباد الى ذخيرة المعاد';

/** The screen listing one category's files, with a search over them. */
export function CategoryFileList({ category }: { category: string }) {
  // Called for its subscription alone: a write to the files box draws the screen again, and the
  // values are read afresh below. Without it an open list would miss new records.
  useBox(DB.files);
  const [query, setQuery] = useState('');
  const files = categoryFiles(DB.files.values(), category);
  // A blank query returns the whole list, so the request panel then appears only if the category
  // itself is empty.
  const shown = searchCategoryFiles(files, query);
  const dark = isDarkMode();
  // The request panel is keyed by the trimmed text: going from "Hizb" to "Hizb al-Bahr" mounts a
  // new panel without the old one's sent state, while a trailing space keeps it.
  return (
    <Scaffold
      appBar={appBar(getCategoryName(category))}
      background={dark ? fixed.darkSurface : withOpacity(primaryColor(), 0.1)}
    >
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
        {br(20)}
        {/* Whoever opens the list may have lower-cased the key: the banner follows the category. */}
        {category.trim().toLowerCase() === bannerCategory && (
          <>
            <SpecialTitles title={bannerTitle} />
            {br(20)}
          </>
        )}
        <CategorySearchField value={query} onChange={setQuery} />
        {shown.length === 0 && <RequestFileWidget key={query.trim()} title={query.trim()} />}
        <div role="list" aria-label="Files" style={{ display: 'flex', flexDirection: 'column' }}>
          {shown.map((f, i) => singleItem(f, i === 0, i === shown.length - 1))}
        </div>
        {br(20)}
      </div>
    </Scaffold>
  );
}
