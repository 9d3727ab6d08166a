import { FixedSectionsData } from '../models/fixed_sections_data';
import { CourseSection } from './course_section';

/** The four home tiles, two a row, always laid out right to left. */
export function GridViewWidget() {
  return (
    <div className="course-section-grid">
      {FixedSectionsData.fixedSectionsDataList.map((tile, index) => (
        <CourseSection
          key={tile.icon}
          index={index}
          backIcon={tile.backIcon}
          icon={tile.icon}
          title={tile.title}
          onTap={tile.onTap}
        />
      ))}
    </div>
  );
}
