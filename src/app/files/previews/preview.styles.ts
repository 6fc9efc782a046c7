/** The look the picture previews share: a box with the rendition fitted inside, and the play badge. */
export const PREVIEW_STYLES = `
  :host {
    display: block;
    max-width: 100%;
  }
  .preview {
    position: relative;
    display: block;
    max-width: 100%;
    background-repeat: no-repeat;
    background-size: contain;
    background-position: left center;
    cursor: pointer;
  }
  .preview:focus-visible {
    outline: 2px solid var(--nolu-default-medium-color);
    outline-offset: 2px;
  }
  .placeholder {
    display: flex;
    align-items: center;
    justify-content: center;
    min-width: 120px;
    border-radius: 4px;
    background: var(--nolu-idle-button-background-color);
    color: var(--nolu-gray-color);
    font-size: 48px;
  }
  /* A badge keeps the middle; the type icon moves to the corner, and the badge takes the icon's grey. */
  .placeholder.with-badge {
    align-items: flex-start;
    justify-content: flex-start;
    padding: 12px;
    box-sizing: border-box;
    font-size: 32px;
  }
  .placeholder .play,
  .placeholder ~ .play {
    color: var(--nolu-gray-color);
    filter: none;
  }
  .play {
    position: absolute;
    top: 50%;
    left: 50%;
    transform: translate(-50%, -50%);
    color: #fff;
    font-size: 35px;
    filter: drop-shadow(0 0 4px rgb(0 0 0 / 70%));
    pointer-events: none;
  }
  .preview:hover .play {
    font-size: 36px;
  }
`;
