import { CommonDefine, assetUrl } from '@/common/CommonDefine';
import help from '@/common/helpText.json';
import { TitleBar } from '@/common/TitleBar';
import { useRoute } from '@/platform/navigation/Navigator';
import './MyPages.css';

/**
 * The help picture, as wide as the screen, scrolled when it is taller. Its words follow it
 * unseen, so that a screen reader reads the help and not only the picture's name.
 */
export function MyHelpPage() {
  const route = useRoute();
  return (
    <>
      <TitleBar title="帮助" onBack={() => route.close()} />
      <div className="qm-scroll">
        <img
          src={assetUrl(CommonDefine.imagePathByImageName('habithelp'))}
          alt="帮助"
          className="qm-help-picture"
        />
        <div className="qm-help-words">
          <p>
            {help.title}：{help.subtitle}
          </p>
          {Object.values(help.cards).map((card, index) => (
            <section key={card.title}>
              <h2>
                {index + 1} {card.title}
              </h2>
              {card.paragraphs.map((paragraph) => (
                <p key={paragraph}>{paragraph}</p>
              ))}
              {'rows' in card ? (
                <ul>
                  {card.rows.map(([label, slots]) => (
                    <li key={label}>
                      {label}：{slots}
                    </li>
                  ))}
                </ul>
              ) : null}
            </section>
          ))}
        </div>
      </div>
    </>
  );
}
