// A fixed mock-up of article posting: the top bar, the article field and one sample article.
import type { JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { registerScreen } from "../platform/screens";

/**
 * Takes no props and holds no state; apart from the top bar, all it draws is fixed markup.
 */
export function PostArticles(): JSX.Element {
  return (
    <div class="post-articles p-2" data-template="post_articles">
      <StandardTopBar />
      <input type="text" class="form-control mb-3" placeholder="Post your article here" />
      <div class="card sample-article">
        <img class="card-img-top" src="/sample.jpg" alt="" />
        <div class="card-body">
          <h5 class="card-title">Ten habits of well-run small teams</h5>
          <p class="card-text">What the teams we work with do every week to keep their plans on track.</p>
        </div>
      </div>
    </div>
  );
}

// Registers on import; the posts index imports this module for that effect alone.
registerScreen("post_articles", PostArticles);
